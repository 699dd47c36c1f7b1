import type { Db } from './open-database';

/** One member as the directory hands it out: the record text stays as stored. */
export interface DirectoryRow {
  readonly MemberId: number;
  readonly ProjectId: number;
  readonly MemberRecordData: string;
}

export interface AliasRow {
  readonly FieldID: string;
  readonly AliasName: string;
}

export function activeMemberCount(db: Db, projectId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS count FROM members WHERE project_id = ? AND is_active = 1')
    .get(projectId) as { count: number };
  return row.count;
}

/** Page `page` (from 1) of the project's active members, in the directory's order. */
export function memberPage(db: Db, projectId: number, page: number, pageSize: number): DirectoryRow[] {
  return db
    .prepare(
      `SELECT id AS MemberId, project_id AS ProjectId, record_data AS MemberRecordData
       FROM members WHERE project_id = ? AND is_active = 1
       ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(projectId, pageSize, (page - 1) * pageSize) as DirectoryRow[];
}

/** The directory's field names, in field order; one field when a field id is given. */
export function aliasRows(db: Db, fieldId: string): AliasRow[] {
  return db
    .prepare(
      `SELECT field_id AS FieldID, alias_name AS AliasName FROM directory_fields
       WHERE ? = '' OR field_id = ? ORDER BY position`,
    )
    .all(fieldId, fieldId) as AliasRow[];
}
