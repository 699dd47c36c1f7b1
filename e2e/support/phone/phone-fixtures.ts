import { expect, test as shared } from '../fixtures';
import { type RunningService, startReferenceService } from '../reference-service';
import { JOURNEY_BUILD_DIR, JOURNEY_SERVICE_HOST } from './phone-build';
import { PhonePushServices } from './phone-push-services';
import { chromiumHostRules, type HostRules, PhoneNetwork } from './phone-network';
import type { Platform } from './plugin-headers';
import { ChromiumScreen } from './chromium-screen';
import { ChromiumWebView } from './chromium-web-view';
import type { PhoneScreen } from './phone-screen';
import type { PhoneWebView } from './phone-web-view';
import { SimulatedPhone } from './simulated-phone';
import { WebKitDriver } from './webkit/webkit-driver';
import { WebKitScreen } from './webkit/webkit-screen';
import { WebKitWebView } from './webkit/webkit-web-view';

/** The network the phone journeys of one worker share: their reference service and the push services. */
export interface PhoneWorld {
  readonly service: RunningService;
  readonly pushServices: PhonePushServices;
  readonly hostRules: HostRules;
}

/** The browser that plays the phone's web view, and the screen the journey drives in it. */
interface PhoneBrowser {
  readonly webView: PhoneWebView;
  readonly screen: PhoneScreen;
}

/**
 * Phone journeys: each test gets `phone`, a phone with the journeys' phone build installed, not yet
 * launched (`await phone.launch()`), and `screen`, the app's screen on it: an Android phone in Chromium,
 * or an iPhone in WebKitGTK after `test.use({ platform: 'ios' })`. The worker runs a reference service
 * of its own, which sends its pushes through fakes of Firebase and Apple's push service that hand them
 * to the phones, and the browser resolves the build's service host to it. Every test fails when the app
 * made a call that no simulated plugin answers.
 */
export const test = shared.extend<
  { platform: Platform; phoneBrowser: PhoneBrowser; phone: SimulatedPhone; phoneScreen: PhoneScreen },
  { phoneWorld: PhoneWorld; webKit: WebKitDriver }
>({
  platform: ['android', { option: true }],
  // Started on the first iPhone journey of the worker, and ended with the worker.
  webKit: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const driver = new WebKitDriver();
      await use(driver);
      await driver.stop();
    },
    { scope: 'worker' },
  ],
  phoneWorld: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const pushServices = await PhonePushServices.start();
      const service = await startReferenceService({ settings: pushServices.fakes.environment() });
      const port = Number(new URL(service.baseUrl).port);
      const hostRules: HostRules = new Map([[`${JOURNEY_SERVICE_HOST}:80`, { host: '127.0.0.1', port }]]);
      await use({ service, pushServices, hostRules });
      await service.stop();
      await pushServices.stop();
    },
    { scope: 'worker' },
  ],
  service: [async ({ phoneWorld }, use) => use(phoneWorld.service), { scope: 'worker' }],
  launchOptions: [
    async ({ launchOptions, phoneWorld }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          `--host-resolver-rules=${chromiumHostRules(phoneWorld.hostRules)}`,
        ],
      }),
    { scope: 'worker' },
  ],
  phoneBrowser: async ({ platform, page, webKit }, use) => {
    if (platform === 'android')
      return use({ webView: new ChromiumWebView(page), screen: new ChromiumScreen(page) });
    const session = await webKit.newSession();
    const webView = new WebKitWebView(session);
    await use({ webView, screen: new WebKitScreen(session) });
    await session.end();
    await webView.dispose();
  },
  phoneScreen: async ({ phoneBrowser }, use) => use(phoneBrowser.screen),
  phone: async ({ platform, phoneWorld, secrets, phoneBrowser }, use) => {
    const phone = new SimulatedPhone({
      platform,
      bundleDir: JOURNEY_BUILD_DIR,
      network: new PhoneNetwork(phoneWorld.hostRules),
      webView: phoneBrowser.webView,
    });
    const disconnect = phoneWorld.pushServices.connect(phone, platform);
    await use(phone);
    disconnect();
    // The watch looks for what the phone's stack sent and its push token in the logs, as for a page.
    for (const { body } of phone.http.exchanges) secrets.readBody(body);
    if (phone.push.token) secrets.add(phone.push.token);
    for (const secret of phoneWorld.pushServices.fakes.secrets()) secrets.add(secret);
    phone.dispose();
    expect(phone.unanswered, 'calls no simulated plugin answered').toEqual([]);
    expect(phone.pageErrors, 'errors the page reported to the shell').toEqual([]);
  },
});

export { expect };
