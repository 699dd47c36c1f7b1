import { exactObject, text, textOrNull } from './json-schema';

const EMAIL = text(320);
const SECRET = text(1024);

export interface MemberLoginBody {
  readonly objMemberLogin: { readonly UserName: string; readonly Password: string };
}

export const memberLoginBody = exactObject({
  objMemberLogin: exactObject({ UserName: EMAIL, Password: SECRET }),
});

export interface MemberLoginByCodeBody {
  readonly objMemberLoginByCode: { readonly LoginCode: string };
}

export const memberLoginByCodeBody = exactObject({
  objMemberLoginByCode: exactObject({ LoginCode: text(64) }),
});

export interface AdminLoginBody {
  readonly objAuthenticate: {
    readonly GCMID: string | null;
    readonly deviceid: string | null;
    readonly usernameOrEmail: string;
    readonly password: string;
  };
}

export const adminLoginBody = exactObject({
  objAuthenticate: exactObject({
    GCMID: textOrNull(4096),
    deviceid: textOrNull(1024),
    usernameOrEmail: EMAIL,
    password: SECRET,
  }),
});
