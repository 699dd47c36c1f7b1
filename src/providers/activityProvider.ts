import { inject, Injectable } from '@angular/core';
import { Api } from './api';
import { replyOf, type WireRecord } from './envelope';
import { lowerCasedStatus, rowsToStore, type SuccessTest } from './list-reply';
import { ListOwnership } from './list-ownership';
import { logAndRethrow } from './log-and-rethrow';
import { memberActivityJson } from './member-activity-json';
import { memberIdKey } from './member-id-text';
import { memberPageBody, type MemberPageRequest } from './member-page-request';
import { ServiceOperation } from './service-operations';

/** One element of the `Response` list of `Get_Activities_List`. */
export interface ActivityRecord extends WireRecord {
  /** The activity's id, in the JSON type the service sends it. */
  readonly ID?: unknown;
  readonly Title?: unknown;
}

/** One element of the `Response` list of `Member_ShortDetail`, with the tick the app adds. */
export interface ShortMemberRow extends WireRecord {
  /** The member's id, in the JSON type the service sends it; compared by its decimal text. */
  readonly MemberId?: unknown;
  readonly FirstName?: unknown;
  readonly LastName?: unknown;
  /** The member takes part in the activity. */
  checked: boolean;
}

/** One element of the `Response` list of `Get_Activity_Member_Mapping`: a member saved as taking part. */
export interface MappingRow extends WireRecord {
  readonly MemberId?: unknown;
}

export interface ActivityListRequest {
  readonly projectId: string;
}

export interface NewActivity {
  readonly title: string;
  readonly description: string;
  readonly projectId: string;
}

/** The members a mapping reply named as taking part in one activity, in the reply's order. */
export interface SavedParticipants {
  readonly activityId: unknown;
  readonly memberIds: readonly unknown[];
}

/**
 * No mapping reply of the activity has been stored yet: a save now would not know who takes part on
 * the pages not loaded, and the service would drop them.
 */
export class ParticipantsUnknownError extends Error {
  override readonly name = 'ParticipantsUnknownError';
}

export interface ParticipationRequest {
  readonly projectId: string;
  /** The activity record's `ID`, as received. */
  readonly activityId: unknown;
}

// Each operation's own success test, on its reply's `Status` in any letter case.
const isActivityListOk: SuccessTest = (reply) => lowerCasedStatus(reply) === 'ok';
const isMemberPageOk: SuccessTest = (reply) => lowerCasedStatus(reply) === 'ok';
const isMappingListOk: SuccessTest = (reply) => lowerCasedStatus(reply) === 'ok';
const isActivityInserted: SuccessTest = (reply) => lowerCasedStatus(reply) === 'data inserted successfully!';
const isMappingSaved: SuccessTest = (reply) => lowerCasedStatus(reply) === 'data mapping successfully!';

/** The chosen project's activities, the short member pages, and who takes part in an activity. */
@Injectable({ providedIn: 'root' })
export class ActivityProvider {
  private readonly api = inject(Api);

  activityList: ActivityRecord[] = [];
  memberList: ShortMemberRow[] = [];
  /** Whether the last list stored, of either kind, was anything but an empty list. */
  dataFromServer = false;
  insetDataSuccess = false;
  isMappingDataSave = false;
  /** Who the last stored mapping reply named; none until one is stored for the screen open. */
  savedParticipants: SavedParticipants | undefined = undefined;
  /** Rows whose tick the administrator set or cleared: their choice outlasts every mapping reply. */
  private readonly chosenRows = new WeakSet<ShortMemberRow>();
  /** The activity list screen the activities are fetched for. */
  readonly activityListOwnership = new ListOwnership();
  /**
   * The participation screen the member pages and the mapping are fetched for: stored after another
   * screen has opened, a reply would add rows or ticks of the one left to this one's, and the next save
   * would send them.
   */
  readonly participationOwnership = new ListOwnership();

  /** A participation screen starts without rows, ticks or saved participants of an activity before. */
  clearParticipation(): void {
    this.memberList = [];
    this.savedParticipants = undefined;
  }

  /** The administrator's own tick or untick of a row. */
  setParticipation(row: ShortMemberRow, checked: boolean): void {
    row.checked = checked;
    this.chosenRows.add(row);
  }

  /** Whether a mapping reply of the activity has been stored, so that a save knows every participant. */
  knowsParticipantsOf(activityId: unknown): boolean {
    return this.savedParticipants?.activityId === activityId;
  }

  load(request: ActivityListRequest): Promise<void> {
    const stillAsked = this.activityListOwnership.asked();
    return this.api
      .post(ServiceOperation.getActivitiesList, { ProjectId: request.projectId })
      .then((envelope) => {
        if (stillAsked()) {
          this.saveData(rowsToStore(envelope, ServiceOperation.getActivitiesList, isActivityListOk));
        }
      })
      .catch(logAndRethrow('ERROR'));
  }

  createActivity(activity: NewActivity): Promise<void> {
    const body = {
      objActivities: {
        Descriptions: activity.description,
        ID: 0,
        InsertedDate: '',
        IsActive: true,
        ProjectId: activity.projectId,
        Title: activity.title,
      },
    };
    return this.api
      .post(ServiceOperation.insertUpdateActivities, body)
      .then((envelope) => {
        this.insetDataSuccess = isActivityInserted(replyOf(envelope));
      })
      .catch(logAndRethrow('ERROR'));
  }

  getMemberForActivity(request: MemberPageRequest): Promise<void> {
    const stillAsked = this.participationOwnership.asked();
    return this.api
      .post(ServiceOperation.memberShortDetail, memberPageBody(request))
      .then((envelope) => {
        if (!stillAsked()) return;
        const rows = rowsToStore(envelope, ServiceOperation.memberShortDetail, isMemberPageOk);
        this.saveDataForMember(rows?.map((row) => Object.assign(row, { checked: false })));
      })
      .catch(logAndRethrow('ERROR'));
  }

  Get_Activity_Member_Mapping(request: ParticipationRequest): Promise<void> {
    const body = { ProjectId: request.projectId, ActivityId: request.activityId };
    const stillAsked = this.participationOwnership.asked();
    return this.api
      .post(ServiceOperation.getActivityMemberMapping, body)
      .then((envelope) => {
        if (!stillAsked()) return;
        const mapping = rowsToStore(envelope, ServiceOperation.getActivityMemberMapping, isMappingListOk);
        if (!mapping) return;
        this.savedParticipants = {
          activityId: request.activityId,
          memberIds: mapping.map((row) => row['MemberId']).filter((id) => id !== undefined),
        };
        const marked = [...this.filteredData(mapping)];
        // A new list of the same rows, so that a screen holding the old list sees the change.
        this.memberList = [];
        this.saveDataForMember(marked);
      })
      .catch(logAndRethrow('ERROR'));
  }

  /**
   * Saves who takes part. The service replaces the activity's whole list with what is sent, so the save
   * waits for a mapping reply of the activity and sends its members on pages not loaded yet too.
   */
  updateActiveMember(request: ParticipationRequest): Promise<void> {
    let body: { MemberActivityJson: string };
    try {
      if (!this.knowsParticipantsOf(request.activityId)) {
        throw new ParticipantsUnknownError('no mapping reply of the activity has been stored');
      }
      body = {
        MemberActivityJson: memberActivityJson(
          request.projectId,
          request.activityId,
          this.getAllActiveMemberId(),
        ),
      };
    } catch (error) {
      return Promise.reject(error).catch(logAndRethrow('ERROR'));
    }
    return this.api
      .post(ServiceOperation.insertUpdateActivityMemberMapping, body)
      .then((envelope) => {
        this.isMappingDataSave = isMappingSaved(replyOf(envelope));
      })
      .catch(logAndRethrow('ERROR'));
  }

  /**
   * Everyone taking part: the `MemberId` of every ticked row, in list order, then the saved participants
   * whose rows are not loaded, in the mapping reply's order, each id as its row or mapping gave it. A row
   * counts as loaded by the same id text that ticks it, so an untick removes the member.
   */
  getAllActiveMemberId(): unknown[] {
    const ticked = this.memberList.filter((row) => row.checked).map((row) => row.MemberId);
    const loaded = new Set(this.memberList.map((row) => memberIdKey(row.MemberId)));
    const notLoaded = (this.savedParticipants?.memberIds ?? []).filter((id) => !loaded.has(memberIdKey(id)));
    return [...ticked, ...notLoaded];
  }

  /**
   * Ticks, for each mapping row, the first member row with the same `MemberId` text: the service may
   * send the mapping's ids as texts and the pages' as numbers. Never unticks, and leaves alone a row the
   * administrator ticked or unticked: the mapping is what was saved before, the administrator's choice
   * is newer.
   */
  filteredData(mapping: readonly MappingRow[]): ShortMemberRow[] {
    for (const { MemberId } of mapping) {
      if (MemberId === undefined) continue;
      const mapped = memberIdKey(MemberId);
      const row = this.memberList.find((member) => memberIdKey(member.MemberId) === mapped);
      if (row && !this.chosenRows.has(row)) row.checked = true;
    }
    return this.memberList;
  }

  saveData(rows?: readonly ActivityRecord[]): void {
    this.dataFromServer = rows === undefined || rows.length > 0;
    if (rows) this.activityList.push(...rows);
  }

  saveDataForMember(rows?: readonly ShortMemberRow[]): void {
    this.dataFromServer = rows === undefined || rows.length > 0;
    if (rows) this.memberList.push(...rows);
  }
}
