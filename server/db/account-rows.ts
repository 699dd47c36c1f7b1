import type { MemberSecretHashes } from '../secrets/member-secrets';
import type { Db } from './open-database';

/** Writing the accounts and what they belong to; shared by the demo seeding and the import. */

export function insertProject(db: Db, name: string, id: number | null = null): number {
  return Number(db.prepare('INSERT INTO projects (id, name) VALUES (?, ?)').run(id, name).lastInsertRowid);
}

export interface NewAdministrator {
  readonly id?: number;
  readonly userName: string;
  readonly email: string;
  readonly passwordHash: string;
  readonly projectIds: readonly number[];
}

export function insertAdministrator(db: Db, administrator: NewAdministrator): number {
  const { id, userName, email, passwordHash, projectIds } = administrator;
  const administratorId = Number(
    db
      .prepare('INSERT INTO administrators (id, user_name, email, password_hash) VALUES (?, ?, ?, ?)')
      .run(id ?? null, userName, email, passwordHash).lastInsertRowid,
  );
  const assign = db.prepare(
    'INSERT INTO administrator_projects (administrator_id, project_id) VALUES (?, ?)',
  );
  for (const projectId of projectIds) assign.run(administratorId, projectId);
  return administratorId;
}

export function insertDirectoryField(db: Db, fieldId: string, aliasName: string, position: number): void {
  db.prepare('INSERT INTO directory_fields (field_id, alias_name, position) VALUES (?, ?, ?)').run(
    fieldId,
    aliasName,
    position,
  );
}

export interface NewMember {
  readonly id?: number;
  readonly projectId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string | null;
  readonly secrets: MemberSecretHashes;
  readonly recordText: string;
}

export function insertMember(db: Db, member: NewMember): number {
  const { passwordHash, loginCodeHash, loginCodeLookup } = member.secrets;
  return Number(
    db
      .prepare(
        `INSERT INTO members (id, project_id, first_name, last_name, email, password_hash, login_code_hash,
                              login_code_key, record_data)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        member.id ?? null,
        member.projectId,
        member.firstName,
        member.lastName,
        member.email,
        passwordHash,
        loginCodeHash,
        loginCodeLookup,
        member.recordText,
      ).lastInsertRowid,
  );
}
