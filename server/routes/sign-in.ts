import type { FastifyInstance } from 'fastify';
import { codeInCapitals, type CodeKey } from '../access/code-key';
import { startSession } from '../access/session-cookie';
import { verifySecret } from '../access/secret-hash';
import { signInGate, type SignInLimits } from '../access/sign-in-limits';
import { findAdministratorByEmail } from '../db/administrator-accounts';
import {
  findMemberByCodeLookup,
  findMemberByEmail,
  membersWithoutCodeLookup,
  recordCodeLookup,
  type MemberAccount,
} from '../db/member-accounts';
import type { Db } from '../db/open-database';
import { adminLoginBody, memberLoginBody, memberLoginByCodeBody } from '../schemas/sign-in';
import { Operation } from './operation-names';
import { registerOperation } from './register-operation';
import {
  administratorNotFound,
  administratorSignedIn,
  administratorWrongSecret,
  memberNotFound,
  memberSignedIn,
  memberWrongSecret,
} from './sign-in-replies';

const matches = (secret: string, hash: string | null) => (hash ? verifySecret(secret, hash) : false);

/**
 * The member holding the code: found by its lookup hash and verified by its salted hash. Members hashed
 * before codes had a lookup hash are tried one by one, and get theirs when their code matches.
 */
async function memberWithCode(db: Db, codeKey: CodeKey, code: string): Promise<MemberAccount | undefined> {
  const lookup = codeKey.lookupOf(code);
  const typed = codeInCapitals(code);
  const found = findMemberByCodeLookup(db, lookup);
  if (found) return (await matches(typed, found.loginCodeHash)) ? found : undefined;
  for (const member of membersWithoutCodeLookup(db)) {
    if (await matches(typed, member.loginCodeHash)) {
      recordCodeLookup(db, member.id, lookup);
      return member;
    }
  }
  return undefined;
}

export interface SignInRouteOptions {
  readonly codeKey: CodeKey;
  readonly limits: SignInLimits;
}

export async function signInRoutes(
  app: FastifyInstance,
  { codeKey, limits }: SignInRouteOptions,
): Promise<void> {
  const gate = await signInGate(app, limits);

  registerOperation(app, {
    name: Operation.memberLogin,
    body: memberLoginBody,
    access: { public: true },
    async handle({ objMemberLogin: { UserName, Password } }, { request, reply }) {
      await gate.admitAddress(request, reply);
      gate.admitEmail(reply, UserName);
      const member = findMemberByEmail(app.db, UserName);
      if (!member) {
        await gate.countFailedEmail(request, UserName);
        return memberNotFound;
      }
      if (!(await matches(Password, member.passwordHash))) {
        await gate.countFailedEmail(request, UserName);
        request.log.info({ memberId: member.id }, 'member sign-in refused');
        return memberWrongSecret(UserName);
      }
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
      await gate.admitAddress(request, reply);
      gate.admitCodeAttempt(reply);
      const member = await memberWithCode(app.db, codeKey, LoginCode);
      if (!member) {
        await gate.countFailedCode(request);
        return memberNotFound;
      }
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
      await gate.admitAddress(request, reply);
      gate.admitEmail(reply, usernameOrEmail);
      const administrator = findAdministratorByEmail(app.db, usernameOrEmail);
      if (!administrator) {
        await gate.countFailedEmail(request, usernameOrEmail);
        return administratorNotFound;
      }
      if (!(await verifySecret(password, administrator.passwordHash))) {
        await gate.countFailedEmail(request, usernameOrEmail);
        request.log.info({ administratorId: administrator.id }, 'administrator sign-in refused');
        return administratorWrongSecret(usernameOrEmail);
      }
      startSession(request, reply, { role: 'admin', subjectId: administrator.id });
      request.log.info({ administratorId: administrator.id }, 'administrator signed in');
      return administratorSignedIn(administrator);
    },
  });
}
