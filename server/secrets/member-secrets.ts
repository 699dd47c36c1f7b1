import { codeInCapitals, type CodeKey } from './code-key';
import { hashSecret } from './secret-hash';

/** What a member's row keeps of its sign-in secrets: salted hashes, and the code's lookup hash. */
export interface MemberSecretHashes {
  readonly passwordHash: string | null;
  readonly loginCodeHash: string | null;
  readonly loginCodeLookup: string | null;
}

const hashIfGiven = (secret: string | undefined) => (secret === undefined ? null : hashSecret(secret));

export async function memberSecretHashes(
  secrets: { readonly password?: string; readonly loginCode?: string },
  codeKey: CodeKey,
): Promise<MemberSecretHashes> {
  const { password, loginCode } = secrets;
  const [passwordHash, loginCodeHash] = await Promise.all([
    hashIfGiven(password),
    hashIfGiven(loginCode === undefined ? undefined : codeInCapitals(loginCode)),
  ]);
  return {
    passwordHash,
    loginCodeHash,
    loginCodeLookup: loginCode === undefined ? null : codeKey.lookupOf(loginCode),
  };
}
