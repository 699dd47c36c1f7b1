import { isEmptyStoredValue } from '../shared/stored-value';
import { isWireRecord, type WireRecord } from './envelope';

/**
 * The signed-in person's record: the whole sign-in reply right after a member's sign-in (its fields in
 * the first `Response` row), or a flat row after an administrator's sign-in or a restore.
 */
export type SessionRecord = WireRecord;

/** The first row of the record's `Response` list, when it has one. */
export function firstResponseRow(record: SessionRecord): WireRecord | undefined {
  const rows = record['Response'];
  return Array.isArray(rows) && isWireRecord(rows[0]) ? rows[0] : undefined;
}

/**
 * Reads a field of the session record: the top level first, else the first `Response` row, so that
 * the reply held after a sign-in and the row stored for the next start read alike.
 */
export function sessionField(record: SessionRecord | null | undefined, field: string): unknown {
  if (!record) return undefined;
  const top = record[field];
  if (!isEmptyStoredValue(top)) return top;
  return firstResponseRow(record)?.[field];
}

/** The administrator's id: the top level whenever the field is there at all, else the first row. */
export function adminUserId(record: SessionRecord | null | undefined): unknown {
  if (!record) return undefined;
  return 'UserID' in record ? record['UserID'] : firstResponseRow(record)?.['UserID'];
}
