import type { Frame, Page, Route } from '@playwright/test';
import type { Platform } from './plugin-headers';
import type { MessageFromPage, PhoneShell, PhoneWebView } from './phone-web-view';

const BINDING = 'corvenaPhoneShell';

/**
 * Android's web view played by a Playwright page of Chromium: the shell's script goes in as an init script
 * that posts through a page binding, and the app is served at `https://localhost/` (the Android shell's
 * origin) by a route of the page.
 */
export class ChromiumWebView implements PhoneWebView {
  readonly origin = 'https://localhost';

  constructor(readonly page: Page) {}

  async install(shell: PhoneShell): Promise<void> {
    const { page, origin } = this;
    await page.exposeBinding(BINDING, (source: { frame: Frame }, message: MessageFromPage) => {
      // Android hears only the app's own main frame (its web message listener's rules).
      const fromApp = source.frame === page.mainFrame() && new URL(source.frame.url()).origin === origin;
      shell.hear(message, fromApp);
    });
    await page.addInitScript(shell.documentStart(origin, `window[${JSON.stringify(BINDING)}]`));
    await page.route(`${origin}/**`, (route) => this.serve(shell, route));
  }

  async open(): Promise<void> {
    await this.page.goto(`${this.origin}/`);
  }

  async close(): Promise<void> {
    await this.page.goto('about:blank');
  }

  deliver(answer: string, platform: Platform): void {
    // Android replies through the listener's reply proxy, iOS by evaluating `Capacitor.fromNative`.
    this.page
      .evaluate(
        ({ data, platform }) => {
          const shell = window as unknown as {
            androidBridge?: { onmessage: ((event: { data: string }) => void) | null };
            Capacitor?: { fromNative(result: unknown): void };
          };
          if (platform === 'android') shell.androidBridge?.onmessage?.({ data });
          else shell.Capacitor?.fromNative(JSON.parse(data));
        },
        { data: answer, platform },
      )
      .catch(() => undefined);
  }

  canGoBack(): Promise<boolean> {
    return this.page.evaluate(
      () => (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? false,
    );
  }

  async goBack(): Promise<void> {
    await this.page.goBack();
  }

  async runInPage(script: string): Promise<void> {
    await this.page.evaluate(script);
  }

  private async serve(shell: PhoneShell, route: Route): Promise<void> {
    const request = route.request();
    const response = await shell.serve({
      url: new URL(request.url()),
      method: request.method(),
      headers: request.headers(),
      body: request.postData() ?? undefined,
      isNavigation: request.isNavigationRequest(),
    });
    await route.fulfill({ status: response.status, headers: response.headers, body: response.body });
  }
}
