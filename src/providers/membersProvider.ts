import { inject, Injectable } from '@angular/core';
import type { AliasMap } from './alias-replacement';
import { Api } from './api';
import { isWireRecord, MalformedReplyError, replyOf, type WireRecord } from './envelope';
import { logAndRethrow } from './log-and-rethrow';
import { filterMemberRows, type MemberRow } from './member-rows';
import { ServiceOperation } from './service-operations';

/** One page of the directory; pages count from 1. */
export interface MemberPageRequest {
  currentPage: number;
  pageSize: number;
  /** The chosen project's id, the text the project choice holds. */
  projectId: string;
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

  load(page: MemberPageRequest): Promise<void> {
    const body = {
      objMemberPagging: { CurrentPage: page.currentPage, PageSize: page.pageSize, ProjectId: page.projectId },
    };
    return this.api
      .post(ServiceOperation.getMemberList, body)
      .then((envelope) => {
        const reply = recordReply(envelope, ServiceOperation.getMemberList);
        const rows = reply['Response'];
        const emptyPage = Array.isArray(rows) && rows.length === 0;
        if (isOk(reply) || emptyPage) this.saveData(this.filteredData(memberRows(rows)));
        else this.saveData(null);
      })
      .catch(logAndRethrow('ERROR'));
  }

  /**
   * Fetches the field names of the member's directory and gives the rows their aliases; the map from
   * one member serves the whole project.
   */
  getUUID(memberId: unknown, rows: readonly MemberRow[]): Promise<void> {
    const body = { objFieldName: { GUID: '', MemberId: memberId } };
    return this.api
      .post(ServiceOperation.getFieldNameByGuid, body)
      .then((envelope) => {
        const reply = recordReply(envelope, ServiceOperation.getFieldNameByGuid);
        if (!isOk(reply)) return;
        this.keyReplaceData = aliasMapOf(reply['Response']);
        // Worked out before the list is emptied, so `rows` may be the list itself.
        const renamed = this.filteredData(rows);
        this.memberList = [];
        this.saveData(renamed);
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

function recordReply(envelope: unknown, operation: string): WireRecord {
  const reply = replyOf(envelope);
  if (!isWireRecord(reply)) throw new MalformedReplyError(`${operation} reply is not a record`);
  return reply;
}

// The directory's own success test: "ok" in any letter case.
const isOk = (reply: WireRecord) =>
  typeof reply['Status'] === 'string' && reply['Status'].toLowerCase() === 'ok';

function memberRows(rows: unknown): MemberRow[] {
  if (!Array.isArray(rows) || !rows.every(isWireRecord)) {
    throw new MalformedReplyError('member list is not a list of rows');
  }
  return rows;
}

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
