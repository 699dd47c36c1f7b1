import Database from 'better-sqlite3';
import { ALPHA } from '../server/db/demo-data';
import { LoginMethod } from '../src/app/storage-keys';
import { expect, test } from './support/phone/phone-fixtures';
import { JOURNEY_SERVICE_HOST } from './support/phone/phone-build';
import { anna } from './support/session';
import { chooseEmailMode, expectMemberTabBar, rootScreen, submitEmailSignIn } from './support/sign-in-screen';

test.describe('signing in on an Android phone', () => {
  test('a member’s sign-in stores the session in the phone’s SQLite store and registers one device with the phone’s token', async ({
    page,
    phone,
    phoneWorld,
  }) => {
    const fromWebView: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === JOURNEY_SERVICE_HOST && request.resourceType() !== 'document')
        fromWebView.push(request.url());
    });
    await phone.launch(page);
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await chooseEmailMode(page);
    await submitEmailSignIn(page, anna.email, anna.password);
    await expectMemberTabBar(page);

    await expect.poll(() => phone.push.token).toBeDefined();
    const service = new Database(phoneWorld.service.dbPath, { readonly: true });
    const devices = () =>
      service
        .prepare(
          `SELECT member_id AS memberId, project_id AS projectId, device_id AS deviceId, login_type AS loginType
           FROM devices WHERE token_id = ?`,
        )
        .all(phone.push.token);
    await expect
      .poll(devices)
      .toEqual([
        {
          memberId: anna.id,
          projectId: ALPHA.id,
          deviceId: phone.device.identifier,
          loginType: LoginMethod.emailAndPassword,
        },
      ]);
    service.close();

    const store = new Database(phone.sqlite.databaseFile('__mydb'), { readonly: true });
    const stored = Object.fromEntries(
      (store.prepare('SELECT key, value FROM kv').all() as { key: string; value: string }[]).map(
        ({ key, value }) => [key, JSON.parse(value)],
      ),
    );
    store.close();
    expect(stored['loginBy']).toBe(LoginMethod.emailAndPassword);
    expect(stored['_user']).toMatchObject({ type: 'member', UserId: anna.id, ProjectId: ALPHA.id });

    // Every call went through the phone's own HTTP stack; the web view holds no cookie of the service.
    expect(fromWebView).toEqual([]);
    expect(await page.context().cookies(`http://${JOURNEY_SERVICE_HOST}/`)).toEqual([]);
  });
});
