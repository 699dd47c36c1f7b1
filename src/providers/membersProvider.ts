import { inject, Injectable } from '@angular/core';
import type { AliasMap } from './alias-replacement';
import { Api } from './api';
import { isWireRecord, MalformedReplyError } from './envelope';
import { ListOwnership } from './list-ownership';
import { lowerCasedStatus, recordReplyOf, rowsToStore, type SuccessTest } from './list-reply';
import { logAndRethrow } from './log-and-rethrow';
import { memberPageBody, type MemberPageRequest } from './member-page-request';
import { filterMemberRows, type MemberRow } from './member-rows';
import { ServiceOperation } from './service-operations';

/** A probe for members that the service answered without saying whether there are any. */
export class MembersUnknownError extends Error {
  override readonly name = 'MembersUnknownError';
}

/** The chosen project's member directory, fetched page by page, with readable field names. */
@Injectable({ providedIn: 'root' })
export class membersProvider {
  private readonly api = inject(Api);

  /** The decoded rows of every page stored so far, in reply order. */
  memberList: MemberRow[] = [];
  /** None yet (null) until an alias fetch succeeds; an empty map is loaded all the same. */
  keyReplaceData: AliasMap | null = null;
  /** Whether the last stored page was anything but an empty list. */
  dataFromServer = false;
  /** The screen the pages and the alias map are fetched for: the project choice or the member list. */
  readonly ownership = new ListOwnership();

  load(page: MemberPageRequest): Promise<void> {
    const stillAsked = this.ownership.asked();
    return this.api
      .post(ServiceOperation.getMemberList, memberPageBody(page))
      .then((envelope) => {
        if (!stillAsked()) return;
        const rows = rowsToStore(envelope, ServiceOperation.getMemberList, isMemberPageOk);
        this.saveData(rows ? this.filteredData(rows) : null);
      })
      .catch(logAndRethrow('ERROR'));
  }

  /**
   * Fetches the field names of the member's directory and gives the rows their aliases; the map from
   * one member serves the whole project.
   */
  getUUID(memberId: unknown, rows: readonly MemberRow[]): Promise<void> {
    const body = { objFieldName: { GUID: '', MemberId: memberId } };
    const stillAsked = this.ownership.asked();
    return this.api
      .post(ServiceOperation.getFieldNameByGuid, body)
      .then((envelope) => {
        if (!stillAsked()) return;
        const reply = recordReplyOf(envelope, ServiceOperation.getFieldNameByGuid);
        if (!isFieldNameListOk(reply)) return;
        this.keyReplaceData = aliasMapOf(reply['Response']);
        // Worked out before the list is emptied, so `rows` may be the list itself.
        const renamed = this.filteredData(rows);
        this.memberList = [];
        this.saveData(renamed);
      })
      .catch(logAndRethrow('ERROR'));
  }

  /**
   * Whether the list tells if the project has members: it holds rows, or the last page stored was an
   * empty list. Emptied by a screen and then not refilled, after a failed call or a reply that was not
   * ok, it tells nothing.
   */
  knowsWhetherProjectHasMembers(): boolean {
    return this.memberList.length > 0 || !this.dataFromServer;
  }

  /**
   * Asks the service again whether the project has a member, storing nothing: the list belongs to the
   * screen that owns it. A reply that is not ok tells nothing, and fails like a failed call.
   */
  probeForMembers(projectId: string): Promise<boolean> {
    const body = memberPageBody({ currentPage: 1, pageSize: 1, projectId });
    return this.api
      .post(ServiceOperation.getMemberList, body)
      .then((envelope) => {
        const rows = rowsToStore(envelope, ServiceOperation.getMemberList, isMemberPageOk);
        if (!rows) throw new MembersUnknownError('the member probe was answered not ok');
        return rows.length > 0;
      })
      .catch(logAndRethrow('ERROR'));
  }

  filteredData(rows: readonly MemberRow[]): MemberRow[] {
    return filterMemberRows(rows, this.keyReplaceData);
  }

  saveData(rows: readonly MemberRow[] | null): void {
    this.dataFromServer = rows === null || rows.length > 0;
    if (rows) this.memberList.push(...rows);
  }
}

// Each operation's own success test, on its reply's `Status` in any letter case. Unlike the page, the
// field names pass on their status alone: an empty list is not taken as a success.
const isMemberPageOk: SuccessTest = (reply) => lowerCasedStatus(reply) === 'ok';
const isFieldNameListOk: SuccessTest = (reply) => lowerCasedStatus(reply) === 'ok';

/**
 * The alias rows in reply order: a field id given twice keeps its first place and takes its last alias.
 * Rows without a field id text or an alias text name nothing and are passed over.
 */
function aliasMapOf(rows: unknown): AliasMap {
  if (!Array.isArray(rows)) throw new MalformedReplyError('field name list is not a list');
  const map = new Map<string, string>();
  let passedOver = 0;
  for (const row of rows) {
    const fieldId: unknown = isWireRecord(row) ? row['FieldID'] : undefined;
    const alias: unknown = isWireRecord(row) ? row['AliasName'] : undefined;
    if (typeof fieldId === 'string' && fieldId !== '' && typeof alias === 'string') map.set(fieldId, alias);
    else passedOver++;
  }
  if (passedOver > 0) console.error(`${passedOver} field name rows name no field; passed over`);
  return map;
}
