import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { codeInCapitals, type CodeKey } from '../secrets/code-key';
import { startSession } from '../access/session-cookie';
import { hashSecret, verifySecret } from '../secrets/secret-hash';
import { refuseSignIn, signInGate, type SignInLimits } from '../access/sign-in-limits';
import { SEARCH_BUSY, UnkeyedCodeSearch } from '../access/unkeyed-code-search';
import { findAdministratorByEmail } from '../db/administrator-accounts';
import { findMemberByCodeLookup, findMemberByEmail } from '../db/member-accounts';
import { adminLoginBody, memberLoginBody, memberLoginByCodeBody } from '../schemas/sign-in';
import { clientGoneSignal } from './client-gone';
import { Operation } from './operation-names';
import { registerOperation } from './register-operation';
import {
  administratorNotFound,
  administratorSignedIn,
  memberNotFound,
  memberSignedIn,
} from './sign-in-replies';

/**
 * Whether the secret matches the stored hash. Without a hash it is checked against a decoy, so that an
 * address without an account, or without a password, costs the same hashing as one with.
 */
async function matches(secret: string, hash: string | null, decoy: string, signal: AbortSignal) {
  const matched = await verifySecret(secret, hash ?? decoy, signal);
  return matched && hash !== null;
}

/** While an earlier search is on, a code holder is told when to try again rather than kept waiting. */
const SEARCH_RETRY_SECONDS = 5;

export interface SignInRouteOptions {
  readonly codeKey: CodeKey;
  readonly limits: SignInLimits;
}

export async function signInRoutes(
  app: FastifyInstance,
  { codeKey, limits }: SignInRouteOptions,
): Promise<void> {
  const gate = await signInGate(app, limits);
  const unkeyed = new UnkeyedCodeSearch(app.db);
  const decoy = await hashSecret(randomBytes(16).toString('base64'));

  registerOperation(app, {
    name: Operation.memberLogin,
    body: memberLoginBody,
    access: { public: true },
    async handle({ objMemberLogin: { UserName, Password } }, { request, reply }) {
      const signal = clientGoneSignal(reply);
      await gate.admitAddress(request, reply);
      const attempt = await gate.beginEmailAttempt(request, reply, UserName, signal);
      const member = findMemberByEmail(app.db, UserName);
      // A wrong password answers as an unknown address does: the app shows one toast for both, and the
      // answer tells nobody which addresses have an account.
      if (!(await matches(Password, member?.passwordHash ?? null, decoy, signal)) || !member) {
        if (member) request.log.info({ memberId: member.id }, 'member sign-in refused');
        return memberNotFound;
      }
      attempt.succeeded();
      startSession(request, reply, { role: 'member', subjectId: member.id });
      request.log.info({ memberId: member.id }, 'member signed in');
      return memberSignedIn(member);
    },
  });

  registerOperation(app, {
    name: Operation.memberLoginByCode,
    body: memberLoginByCodeBody,
    access: { public: true },
    async handle({ objMemberLoginByCode: { LoginCode } }, { request, reply }) {
      const signal = clientGoneSignal(reply);
      await gate.admitAddress(request, reply);
      const attempt = await gate.beginCodeAttempt(request, reply, signal);
      const typed = codeInCapitals(LoginCode);
      const lookup = codeKey.lookupOf(typed);
      const keyed = findMemberByCodeLookup(app.db, lookup);
      const member = keyed
        ? (await matches(typed, keyed.loginCodeHash, decoy, signal)) && keyed
        : await unkeyed.find(typed, lookup, signal);
      if (member === SEARCH_BUSY) refuseSignIn(reply, SEARCH_RETRY_SECONDS);
      if (!member) return memberNotFound;
      attempt.succeeded();
      startSession(request, reply, { role: 'member', subjectId: member.id });
      request.log.info({ memberId: member.id }, 'member signed in with a code');
      return memberSignedIn(member);
    },
  });

  registerOperation(app, {
    name: Operation.adminLogin,
    body: adminLoginBody,
    access: { public: true },
    async handle({ objAuthenticate: { usernameOrEmail, password } }, { request, reply }) {
      const signal = clientGoneSignal(reply);
      await gate.admitAddress(request, reply);
      const attempt = await gate.beginEmailAttempt(request, reply, usernameOrEmail, signal);
      const administrator = findAdministratorByEmail(app.db, usernameOrEmail);
      const hash = administrator?.passwordHash ?? null;
      if (!(await matches(password, hash, decoy, signal)) || !administrator) {
        if (administrator)
          request.log.info({ administratorId: administrator.id }, 'administrator sign-in refused');
        return administratorNotFound;
      }
      attempt.succeeded();
      startSession(request, reply, { role: 'admin', subjectId: administrator.id });
      request.log.info({ administratorId: administrator.id }, 'administrator signed in');
      return administratorSignedIn(administrator);
    },
  });
}
