import { codeInCapitals, type CodeKey } from '../secrets/code-key';
import { verifySecret } from '../secrets/secret-hash';
import { AccountFileFault, type AccountFile } from './account-file';
import { insertAdministrator, insertDirectoryField, insertMember, insertProject } from './account-rows';
import { withSecretHashes } from './hashed-accounts';
import { recordCodeLookup, unkeyedMembersNamed } from './member-accounts';
import { memberRecordText } from './member-record-text';
import type { Db } from './open-database';
import { findProjectByName } from './projects';

export interface ImportCounts {
  readonly projects: number;
  readonly administrators: number;
  readonly directoryFields: number;
  readonly members: number;
  /** Members already there whose codes had no lookup hash, and have one now. */
  readonly codesKeyed: number;
}

type FileMember = AccountFile['members'][number];

/**
 * The members of the file who are there already, with their code but without its lookup hash (hashed
 * before codes had one, or under a key since replaced): by the file's index, the member's id. Such a
 * code can only be checked against its salted hash, so this is where importing the codes again keys them.
 */
async function unkeyedHoldersOf(db: Db, members: readonly FileMember[]): Promise<Map<number, number>> {
  const holders = new Map<number, number>();
  await Promise.all(
    members.map(async (member, index) => {
      if (member.loginCode === undefined) return;
      for (const candidate of unkeyedMembersNamed(db, member)) {
        if (await verifySecret(codeInCapitals(member.loginCode), candidate.loginCodeHash)) {
          holders.set(index, candidate.id);
          return;
        }
      }
    }),
  );
  return holders;
}

/**
 * Adds the file's accounts to the database, all or nothing; a member there already whose code has no
 * lookup hash gets it, and is otherwise left as it is: an e-mail address or code already taken, or a
 * project named that the database and the file lack, leaves the database as it was. Projects the database
 * already has are used as they are.
 */
export async function importAccounts(db: Db, file: AccountFile, codeKey: CodeKey): Promise<ImportCounts> {
  const holders = await unkeyedHoldersOf(db, file.members);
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
      const holder = holders.get(index);
      if (holder !== undefined && member.secrets.loginCodeLookup !== null) {
        recordCodeLookup(db, holder, member.secrets.loginCodeLookup);
        return;
      }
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
    members: file.members.length - holders.size,
    codesKeyed: holders.size,
  };
}
