import { memberSecretHashes } from '../../server/secrets/member-secrets';
import { CodeKey, codeKeyPathFor } from '../../server/secrets/code-key';
import { insertMember, insertProject } from '../../server/db/account-rows';
import { DEMO_ADMINISTRATOR } from '../../server/db/demo-data';
import { openDemoDatabase } from '../../server/db/demo-database';
import { memberRecordText } from '../../server/db/member-record-text';

/** A project for the service's load runs: 1,000 members, each with a code and a registered device. */
export const LOAD_PROJECT = { name: 'Lastprov', members: 1000 } as const;

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** Four characters, none like a demo member's code. */
export const loadCode = (index: number) =>
  `ZW${CODE_ALPHABET[Math.floor(index / CODE_ALPHABET.length)]}${CODE_ALPHABET[index % CODE_ALPHABET.length]}`;

/** The demo database with the load project beside it; gives the load project's id. */
export async function prepareLoadDatabase(dbPath: string): Promise<number> {
  const db = await openDemoDatabase(dbPath);
  try {
    const codeKey = CodeKey.load(codeKeyPathFor(dbPath));
    const indexes = Array.from({ length: LOAD_PROJECT.members }, (_, index) => index);
    // The codes are hashed as the service hashes them, which takes a while on purpose.
    const secrets = await Promise.all(
      indexes.map((index) => memberSecretHashes({ loginCode: loadCode(index) }, codeKey)),
    );
    return db.transaction(() => {
      const projectId = insertProject(db, LOAD_PROJECT.name);
      db.prepare('INSERT INTO administrator_projects (administrator_id, project_id) VALUES (?, ?)').run(
        DEMO_ADMINISTRATOR.id,
        projectId,
      );
      const insertDevice = db.prepare(
        `INSERT INTO devices (token_id, member_id, project_id, device_id, login_type, inserted_date)
         VALUES (?, ?, ?, ?, 'loginby_access_code', '2026-01-01 09:00')`,
      );
      for (const [index, memberSecrets] of secrets.entries()) {
        const memberId = insertMember(db, {
          projectId,
          firstName: `Resenär ${index}`,
          lastName: 'Lastberg',
          email: null,
          secrets: memberSecrets,
          recordText: memberRecordText([['load-note', `Resenär ${index}`]]),
        });
        insertDevice.run(`load-device-${index}`, memberId, projectId, `device-${index}`);
      }
      return projectId;
    })();
  } finally {
    db.close();
  }
}
