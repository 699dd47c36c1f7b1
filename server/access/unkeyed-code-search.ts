import {
  countMembersWithoutCodeLookup,
  membersWithoutCodeLookup,
  recordCodeLookup,
  type MemberAccount,
} from '../db/member-accounts';
import type { Db } from '../db/open-database';
import { verifySecret } from '../secrets/secret-hash';

/** The search was refused: another one is running. */
export const SEARCH_BUSY = Symbol('another search is running');

/**
 * The search through members whose code was hashed before codes had a lookup hash: salted only, so
 * finding a code among them costs one hash per member. One search runs at a time, so however many
 * attempts arrive the service holds at most one search's hashing; and it stops when its client goes.
 * `npm run import` of the codes keys them all at once and ends the need for it.
 */
export class UnkeyedCodeSearch {
  private running = false;

  constructor(private readonly db: Db) {}

  /** The unkeyed member holding the code, who is keyed then; `SEARCH_BUSY` while another search runs. */
  async find(
    code: string,
    lookup: string,
    signal: AbortSignal,
  ): Promise<MemberAccount | undefined | typeof SEARCH_BUSY> {
    if (countMembersWithoutCodeLookup(this.db) === 0) return undefined;
    if (this.running) return SEARCH_BUSY;
    this.running = true;
    try {
      for (const member of membersWithoutCodeLookup(this.db)) {
        signal.throwIfAborted();
        if (member.loginCodeHash && (await verifySecret(code, member.loginCodeHash, signal))) {
          recordCodeLookup(this.db, member.id, lookup);
          return member;
        }
      }
      return undefined;
    } finally {
      this.running = false;
    }
  }
}
