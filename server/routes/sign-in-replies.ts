import type { AdministratorAccount } from '../db/administrator-accounts';
import type { MemberAccount } from '../db/member-accounts';

/** What the app keeps of a signed-in member. */
export interface MemberSessionRow {
  readonly UserId: number;
  readonly ProjectId: number;
  readonly ProjectName: string;
  readonly UserName: string;
}

export interface MemberSignInReply {
  readonly Status: string;
  readonly TotalCount: number;
  readonly Message: string;
  readonly UserName: string;
  readonly Response: readonly MemberSessionRow[];
}

/** `Admin_Login` answers a list; the app reads its first row. */
export interface AdministratorRow {
  readonly Message: string;
  readonly UserID: number;
  readonly UserName: string;
}

// The app tells success by these exact texts: "OK." with its full stop for members, "OK" without one for
// administrators; "Customer Not Exist." with an empty UserName also makes it forget a stored sign-in. It
// answers a wrong password too: the app shows one toast for every failed sign-in, and a sign-in screen
// holds no stored sign-in to forget.
const MEMBER_OK = 'OK.';
const ADMINISTRATOR_OK = 'OK';
const FAILED = 'Failed';
const NOT_EXIST = 'Customer Not Exist.';

export function memberSignedIn(member: MemberAccount): MemberSignInReply {
  return {
    Status: MEMBER_OK,
    TotalCount: 1,
    Message: 'Login Successfully.',
    UserName: member.userName,
    Response: [
      {
        UserId: member.id,
        ProjectId: member.projectId,
        ProjectName: member.projectName,
        UserName: member.userName,
      },
    ],
  };
}

export const memberNotFound: MemberSignInReply = {
  Status: FAILED,
  TotalCount: 0,
  Message: NOT_EXIST,
  UserName: '',
  Response: [],
};

export function administratorSignedIn(administrator: AdministratorAccount): AdministratorRow[] {
  return [{ Message: ADMINISTRATOR_OK, UserID: administrator.id, UserName: administrator.userName }];
}

export const administratorNotFound: AdministratorRow[] = [{ Message: NOT_EXIST, UserID: 0, UserName: '' }];
