/*
 * Shapes the replies of the activity operations: lists share one envelope with a status and rows,
 * while saves answer a status text alone.
 */
import type { ActivityRow } from '../db/activities';
import type { MemberShortRow } from '../db/member-short-details';

export interface ListReply<Row> {
  readonly Status: string;
  readonly Response: readonly Row[];
}

export interface StatusReply {
  readonly Status: string;
}

export interface MappingRow {
  readonly ActivityId: number;
  readonly MemberId: number;
}

// The app lower-cases these before comparing, but wants them word for word, exclamation marks included.
const LIST_OK = 'OK';
const ACTIVITY_INSERTED = 'Data inserted successfully!';
const MAPPING_SAVED = 'Data mapping successfully!';

const listOf = <Row>(rows: readonly Row[]): ListReply<Row> => ({ Status: LIST_OK, Response: rows });

export const activityList = (rows: readonly ActivityRow[]) => listOf(rows);
export const memberShortList = (rows: readonly MemberShortRow[]) => listOf(rows);

/**
 * The activity id is repeated in each row: activity 7 with members 2 and 17 becomes { ActivityId:
 * 7, MemberId: 2 } and { ActivityId: 7, MemberId: 17 }. No members gives an empty list, still with
 * the OK status.
 */
export function participantList(activityId: number, memberIds: readonly number[]): ListReply<MappingRow> {
  return listOf(memberIds.map((MemberId) => ({ ActivityId: activityId, MemberId })));
}

/**
 * One object serves each successful save, so it must not be changed by a caller.
 */
export const activityInserted: StatusReply = { Status: ACTIVITY_INSERTED };
export const mappingSaved: StatusReply = { Status: MAPPING_SAVED };
