import { exactObject, text, textOrNull, type BodyOf } from './json-schema';

const EMAIL = text(320);
const SECRET = text(1024);

export const memberLoginBody = exactObject({
  objMemberLogin: exactObject({ UserName: EMAIL, Password: SECRET }),
});

export type MemberLoginBody = BodyOf<typeof memberLoginBody>;

export const memberLoginByCodeBody = exactObject({
  objMemberLoginByCode: exactObject({ LoginCode: text(64) }),
});

export type MemberLoginByCodeBody = BodyOf<typeof memberLoginByCodeBody>;

export const adminLoginBody = exactObject({
  objAuthenticate: exactObject({
    GCMID: textOrNull(4096),
    deviceid: textOrNull(1024),
    usernameOrEmail: EMAIL,
    password: SECRET,
  }),
});

export type AdminLoginBody = BodyOf<typeof adminLoginBody>;
