import type { FastifyInstance } from 'fastify';
import { startSession } from '../access/session-cookie';
import { verifySecret } from '../access/secret-hash';
import { findAdministratorByEmail } from '../db/administrator-accounts';
import { findMemberByEmail, membersWithLoginCode } from '../db/member-accounts';
import {
  adminLoginBody,
  memberLoginBody,
  memberLoginByCodeBody,
  type AdminLoginBody,
  type MemberLoginBody,
  type MemberLoginByCodeBody,
} from '../schemas/sign-in';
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

export async function signInRoutes(app: FastifyInstance): Promise<void> {
  registerOperation<MemberLoginBody>(app, {
    name: Operation.memberLogin,
    body: memberLoginBody,
    access: { public: true },
    async handle({ objMemberLogin: { UserName, Password } }, { request, reply }) {
      const member = findMemberByEmail(app.db, UserName);
      if (!member) return memberNotFound;
      if (!(await matches(Password, member.passwordHash))) {
        request.log.info({ memberId: member.id }, 'member sign-in refused');
        return memberWrongSecret(UserName);
      }
      startSession(request, reply, { role: 'member', subjectId: member.id });
      request.log.info({ memberId: member.id }, 'member signed in');
      return memberSignedIn(member);
    },
  });

  registerOperation<MemberLoginByCodeBody>(app, {
    name: Operation.memberLoginByCode,
    body: memberLoginByCodeBody,
    access: { public: true },
    async handle({ objMemberLoginByCode: { LoginCode } }, { request, reply }) {
      const candidates = membersWithLoginCode(app.db);
      const verdicts = await Promise.all(
        candidates.map((member) => matches(LoginCode, member.loginCodeHash)),
      );
      const member = candidates.find((_, index) => verdicts[index]);
      if (!member) return memberNotFound;
      startSession(request, reply, { role: 'member', subjectId: member.id });
      request.log.info({ memberId: member.id }, 'member signed in with a code');
      return memberSignedIn(member);
    },
  });

  registerOperation<AdminLoginBody>(app, {
    name: Operation.adminLogin,
    body: adminLoginBody,
    access: { public: true },
    async handle({ objAuthenticate: { usernameOrEmail, password } }, { request, reply }) {
      const administrator = findAdministratorByEmail(app.db, usernameOrEmail);
      if (!administrator) return administratorNotFound;
      if (!(await verifySecret(password, administrator.passwordHash))) {
        request.log.info({ administratorId: administrator.id }, 'administrator sign-in refused');
        return administratorWrongSecret(usernameOrEmail);
      }
      startSession(request, reply, { role: 'admin', subjectId: administrator.id });
      request.log.info({ administratorId: administrator.id }, 'administrator signed in');
      return administratorSignedIn(administrator);
    },
  });
}
