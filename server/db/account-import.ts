import type { CodeKey } from '../access/code-key';
import { AccountFileFault, type AccountFile } from './account-file';
import { insertAdministrator, insertDirectoryField, insertMember, insertProject } from './account-rows';
import { withSecretHashes } from './hashed-accounts';
import { memberRecordText } from './member-record-text';
import type { Db } from './open-database';
import { findProjectByName } from './projects';

export interface ImportCounts {
  readonly projects: number;
  readonly administrators: number;
  readonly directoryFields: number;
  readonly members: number;
}

/**
 * Adds the file's accounts to the database, all or nothing: an e-mail address or code already taken, or a
 * project named that the database and the file lack, leaves the database as it was. Projects the database
 * already has are used as they are.
 */
export async function importAccounts(db: Db, file: AccountFile, codeKey: CodeKey): Promise<ImportCounts> {
  const hashed = await withSecretHashes(file.administrators, file.members, codeKey);
  let newProjects = 0;
  db.transaction(() => {
    const projectIds = new Map<string, number>();
    for (const { name } of file.projects) {
      const existing = findProjectByName(db, name);
      projectIds.set(name, existing?.id ?? insertProject(db, name));
      if (!existing) newProjects++;
    }
    const projectId = (name: string, where: string) => {
      const id = projectIds.get(name) ?? findProjectByName(db, name)?.id;
      if (id === undefined)
        throw new AccountFileFault(`${where} names the project "${name}", which does not exist.`);
      return id;
    };
    const taken = (what: string, where: string, write: () => void) => {
      try {
        write();
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
        throw new AccountFileFault(`${where}: the ${what} is taken already.`);
      }
    };
    hashed.administrators.forEach((administrator, index) => {
      const where = `administrators[${index}]`;
      const projects = administrator.projects.map((name) => projectId(name, where));
      taken('e-mail address', where, () =>
        insertAdministrator(db, {
          ...administrator,
          projectIds: projects,
        }),
      );
    });
    const fieldsBefore = (
      db.prepare('SELECT COUNT(*) AS count FROM directory_fields').get() as { count: number }
    ).count;
    file.directoryFields.forEach(({ fieldId, aliasName }, index) =>
      taken('field id', `directoryFields[${index}]`, () =>
        insertDirectoryField(db, fieldId, aliasName, fieldsBefore + index),
      ),
    );
    hashed.members.forEach((member, index) => {
      const where = `members[${index}]`;
      const record = Object.entries(member.record ?? {});
      taken('e-mail address or code', where, () =>
        insertMember(db, {
          projectId: projectId(member.project, where),
          firstName: member.firstName,
          lastName: member.lastName,
          email: member.email ?? null,
          secrets: member.secrets,
          recordText: memberRecordText(record),
        }),
      );
    });
  })();
  return {
    projects: newProjects,
    administrators: file.administrators.length,
    directoryFields: file.directoryFields.length,
    members: file.members.length,
  };
}
