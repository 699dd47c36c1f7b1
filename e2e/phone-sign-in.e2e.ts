import Database from 'better-sqlite3';
import { ALPHA } from '../server/db/demo-data';
import { LoginMethod } from '../src/shared/storage-keys';
import { JOURNEY_SERVICE_HOST } from './support/phone/phone-build';
import { expect, test } from './support/phone/phone-fixtures';
import { rootScreenOnPhone, signInOnPhone } from './support/phone/phone-sign-in';
import { phoneStore } from './support/phone/phone-store';
import { PHONES } from './support/phone/phones';
import { anna } from './support/session';

for (const [platform, phoneName] of PHONES) {
  test.describe(`signing in on ${phoneName}`, () => {
    test.use({ platform });

    test('a member’s sign-in stores the session in the phone’s SQLite store and registers one device with the phone’s token', async ({
      page,
      phoneScreen: screen,
      phone,
      phoneWorld,
    }) => {
      // Chromium's request stream (WebKit's driver has none): Android's web view is the page.
      const fromWebView: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).hostname === JOURNEY_SERVICE_HOST && request.resourceType() !== 'document')
          fromWebView.push(request.url());
      });
      await phone.launch();
      await expect.poll(() => rootScreenOnPhone(screen)).toBe('PAGE-LOGIN');
      const shell = await screen.evaluate(
        '({ platform: Capacitor.getPlatform(), native: Capacitor.isNativePlatform() })',
      );
      expect(shell).toEqual({ platform, native: true });

      const device = await signInOnPhone(screen, phone, anna);

      expect(device).toEqual({
        ID: 0,
        Inserted_Date: '',
        IsActive: true,
        LoginType: LoginMethod.emailAndPassword,
        DeviceId: phone.device.identifier,
        MemberId: anna.id,
        ProjectId: ALPHA.id,
        TokenId: phone.push.token,
      });
      const service = new Database(phoneWorld.service.dbPath, { readonly: true });
      const devices = service
        .prepare(
          `SELECT member_id AS memberId, project_id AS projectId, device_id AS deviceId, login_type AS loginType
         FROM devices WHERE token_id = ?`,
        )
        .all(phone.push.token);
      service.close();
      expect(devices).toEqual([
        {
          memberId: anna.id,
          projectId: ALPHA.id,
          deviceId: phone.device.identifier,
          loginType: LoginMethod.emailAndPassword,
        },
      ]);
      expect(phoneStore(phone)).toMatchObject({
        loginBy: LoginMethod.emailAndPassword,
        _user: { type: 'member', UserId: anna.id, ProjectId: ALPHA.id },
      });

      // Every call went through the phone's own HTTP stack: the web view sent none and holds no cookie of
      // the service.
      expect(fromWebView).toEqual([]);
      expect(await page.context().cookies(`http://${JOURNEY_SERVICE_HOST}/`)).toEqual([]);
    });
  });
}
