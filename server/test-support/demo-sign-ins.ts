import { DEMO_ADMINISTRATOR, DEMO_ADMINISTRATOR_WITHOUT_PROJECTS, DEMO_MEMBERS } from '../db/demo-data';
import type { AdminLoginBody, MemberLoginBody, MemberLoginByCodeBody } from '../schemas/sign-in';

const demoMember = (firstName: string) => {
  const member = DEMO_MEMBERS.find((candidate) => candidate.firstName === firstName);
  if (!member) throw new Error(`no demo member ${firstName}`);
  return member;
};

function withPassword(firstName: string) {
  const member = demoMember(firstName);
  if (!member.email || !member.password) throw new Error(`${firstName} has no e-mail sign-in`);
  return { ...member, email: member.email, password: member.password };
}

function withCode(firstName: string) {
  const member = demoMember(firstName);
  if (!member.loginCode) throw new Error(`${firstName} has no code`);
  return { ...member, loginCode: member.loginCode };
}

export const anna = withPassword('Anna');
export const bjorn = withPassword('Björn');
export const cecilia = withCode('Cecilia');
export const emma = { ...withPassword('Emma'), ...withCode('Emma') };
export const administrator = DEMO_ADMINISTRATOR;
export const administratorWithoutProjects = DEMO_ADMINISTRATOR_WITHOUT_PROJECTS;

export const memberLogin = (UserName: string, Password: string): MemberLoginBody => ({
  objMemberLogin: { UserName, Password },
});

export const codeLogin = (LoginCode: string): MemberLoginByCodeBody => ({
  objMemberLoginByCode: { LoginCode },
});

export const adminLogin = (usernameOrEmail: string, password: string): AdminLoginBody => ({
  objAuthenticate: { GCMID: null, deviceid: null, usernameOrEmail, password },
});
