import type { CodeKey } from '../secrets/code-key';
import { memberSecretHashes, type MemberSecretHashes } from '../secrets/member-secrets';
import { hashSecret } from '../secrets/secret-hash';

type MemberSecrets = Parameters<typeof memberSecretHashes>[0];

/**
 * Hashing is slow on purpose, so it happens before the write transaction and side by side; each account
 * comes back carrying its own hashes, so no list of hashes has to be matched to its accounts by place.
 */
export async function withSecretHashes<A extends { readonly password: string }, M extends MemberSecrets>(
  administrators: readonly A[],
  members: readonly M[],
  codeKey: CodeKey,
): Promise<{
  administrators: (A & { passwordHash: string })[];
  members: (M & { secrets: MemberSecretHashes })[];
}> {
  const [hashedAdministrators, hashedMembers] = await Promise.all([
    Promise.all(
      administrators.map(async (administrator) => ({
        ...administrator,
        passwordHash: await hashSecret(administrator.password),
      })),
    ),
    Promise.all(
      members.map(async (member) => ({ ...member, secrets: await memberSecretHashes(member, codeKey) })),
    ),
  ]);
  return { administrators: hashedAdministrators, members: hashedMembers };
}
