import type { Page } from '@playwright/test';
import { administrator, anna } from '../../server/test-support/demo-sign-ins';
import { seedStore } from './key-value-seed';

export { administrator, anna, bjorn, cecilia, emma } from '../../server/test-support/demo-sign-ins';

const operation = (name: string) => `/corvena_service.svc/${name}`;

interface MemberSignIn {
  email: string;
  password: string;
}

/**
 * Signs a member in through the service, which gives the browser context its session cookie, and
 * stores the row the sign-in screen would store, so that the next `page.goto('/')` restores it.
 * Returns the stored row.
 */
export async function signInAsMember(
  page: Page,
  member: MemberSignIn = anna,
  loginBy = 'loginby_username_and_password',
): Promise<Record<string, unknown>> {
  const response = await page.request.post(operation('Member_Login'), {
    data: { objMemberLogin: { UserName: member.email, Password: member.password } },
  });
  const reply = ((await response.json()) as { d: { Status: string; Response: Record<string, unknown>[] } }).d;
  if (reply.Status !== 'OK.') throw new Error(`member sign-in refused: ${JSON.stringify(reply)}`);
  const row = { ...reply.Response[0], type: 'member' };
  await seedStore(page, { _user: row, loginBy });
  return row;
}

/** Signs an administrator in through the service and stores its row as the admin sign-in would. */
export async function signInAsAdmin(
  page: Page,
  account: MemberSignIn = administrator,
): Promise<Record<string, unknown>> {
  const response = await page.request.post(operation('Admin_Login'), {
    data: {
      objAuthenticate: {
        GCMID: null,
        deviceid: null,
        usernameOrEmail: account.email,
        password: account.password,
      },
    },
  });
  const rows = ((await response.json()) as { d: Record<string, unknown>[] }).d;
  if (rows[0]?.['Message'] !== 'OK')
    throw new Error(`administrator sign-in refused: ${JSON.stringify(rows)}`);
  const row = { ...rows[0], type: 'admin' };
  await seedStore(page, { _user: row });
  return row;
}
