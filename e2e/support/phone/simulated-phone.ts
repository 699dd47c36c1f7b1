import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import capacitorConfig from '../../../capacitor.config';
import { documentStart } from './document-start';
import { answerFromBundle } from './app-bundle';
import { appOwnPlugins } from './app-own-plugins';
import type { PhoneNetwork } from './phone-network';
import type { MessageFromPage, PhoneWebView, ShellRequest, ShellResponse } from './phone-web-view';
import type { Platform, PluginHeader } from './plugin-headers';
import { AppPlugin, type BackButtonOutcome } from './plugins/app';
import { AppLauncherPlugin } from './plugins/app-launcher';
import { BadgePlugin } from './plugins/badge';
import { BrowserPlugin } from './plugins/browser';
import { ConsolePlugin } from './plugins/console';
import { CookiesPlugin } from './plugins/cookies';
import { DevicePlugin } from './plugins/device';
import { SystemIconBadge } from './plugins/icon-badge';
import { NativeHttpPlugin } from './plugins/native-http';
import {
  type IncomingPush,
  type PermissionAnswer,
  PushNotificationsPlugin,
  type TrayNotification,
} from './plugins/push-notifications';
import { PushSetupPlugin } from './plugins/push-setup';
import { SplashScreenPlugin } from './plugins/splash-screen';
import { SqlitePlugin } from './plugins/sqlite';
import { StatusBarPlugin } from './plugins/status-bar';
import { SystemBadgePlugin } from './plugins/system-badge';
import type { JsonObject, PluginCall, SimulatedPlugin } from './simulated-plugin';

const HTTP_INTERCEPTOR = '/_capacitor_http_interceptor_';

type PluginSettings = Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>>;
const pluginSettings: PluginSettings = capacitorConfig.plugins ?? {};
const setting = (plugin: string, name: string) => pluginSettings[plugin]?.[name];

export interface PhoneOptions {
  readonly platform: Platform;
  /** The installed app's files: the phone build. */
  readonly bundleDir: string;
  readonly network: PhoneNetwork;
  /** The browser that plays the phone's web view. */
  readonly webView: PhoneWebView;
  /** What the member answers when the app asks to show notifications. */
  readonly notificationPermission?: PermissionAnswer;
  /** Android: whether the build was made with the push account's google-services.json (it was, unless told). */
  readonly firebase?: boolean;
  readonly languageTag?: string;
}

interface CallFromPage {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: JsonObject;
  readonly type?: string;
}

export type AppState = 'not running' | 'foreground' | 'background';

/**
 * An Android phone or an iPhone with the app installed, simulated at the bridge: the page is the real
 * phone build with Capacitor's real JavaScript, loaded as that platform's shell loads it, and every call
 * it makes to the native side is answered here by a simulation of that plugin. The phone's state (its
 * files, its cookie store, its push token, its notifications, its icon badge) outlives the app's process,
 * so a restart finds it again.
 */
export class SimulatedPhone {
  readonly http: NativeHttpPlugin;
  readonly sqlite: SqlitePlugin;
  readonly push: PushNotificationsPlugin;
  /** The number on the app's icon; an iPhone shows one only while the member allows notifications. */
  readonly iconBadge = new SystemIconBadge(
    () => this.options.platform === 'android' || this.push.permissionState === 'granted',
  );
  readonly badge = new BadgePlugin(
    { persist: setting('Badge', 'persist') !== false, autoClear: setting('Badge', 'autoClear') === true },
    this.iconBadge,
    () => (this.options.platform === 'ios' ? this.push.permissionState : 'granted'),
  );
  readonly device: DevicePlugin;
  readonly app: AppPlugin;
  readonly browser: BrowserPlugin;
  readonly appLauncher: AppLauncherPlugin;
  readonly statusBar = new StatusBarPlugin();
  readonly splashScreen = new SplashScreenPlugin();
  /** Every call the page made to the native side, as "plugin.method", in order. */
  readonly calls: string[] = [];
  /** Calls the page made that no simulated plugin answers: each is a gap of the simulation or a fault. */
  readonly unanswered: string[] = [];
  /** Errors the page reported through the bridge. */
  readonly pageErrors: string[] = [];
  /** The uncaught exceptions that ended the app's process. */
  readonly crashes: string[] = [];
  /** iOS's copy of the page's console lines. */
  readonly console = new ConsolePlugin();
  private readonly plugins: ReadonlyMap<string, SimulatedPlugin>;
  private readonly headers: readonly PluginHeader[];
  private readonly dataDir = mkdtempSync(join(tmpdir(), 'corvena-phone-'));
  private installed = false;
  /** Counts the app's processes: a process that ended gets no more answers. */
  private launches = 0;
  private appState: AppState = 'not running';

  constructor(private readonly options: PhoneOptions) {
    const { platform } = options;
    const language = options.languageTag ?? 'en-US';
    const screenOnTop = { covered: () => this.toBackground(), uncovered: () => this.toForeground() };
    this.http = new NativeHttpPlugin(options.network, platform);
    this.sqlite = new SqlitePlugin(this.dataDir);
    this.push = new PushNotificationsPlugin(
      platform,
      options.notificationPermission ?? 'granted',
      (setting('PushNotifications', 'presentationOptions') as string[] | undefined) ?? [],
      this.iconBadge,
      { firebase: options.firebase ?? true, crash: (exception) => this.crash(exception) },
    );
    this.device = new DevicePlugin(platform, language);
    const exits = { exit: () => void this.close(), minimize: () => this.toBackground() };
    this.app = new AppPlugin(platform, exits, language);
    this.browser = new BrowserPlugin(platform, screenOnTop);
    this.appLauncher = new AppLauncherPlugin(screenOnTop);
    const plugins: SimulatedPlugin[] = [
      this.http,
      new CookiesPlugin(options.network, platform, () => options.webView.origin),
      this.sqlite,
      this.push,
      this.badge,
      this.device,
      this.app,
      this.browser,
      this.appLauncher,
      this.statusBar,
      this.splashScreen,
      ...(platform === 'ios' ? [this.console] : []),
      ...this.ownPlugins(platform),
    ];
    const described = plugins.map((plugin) => ({ plugin, header: plugin.headerFor(platform) }));
    this.headers = described.map(({ header }) => header);
    this.plugins = new Map(described.map(({ plugin, header }) => [header.name, plugin]));
  }

  get state(): AppState {
    return this.appState;
  }

  /**
   * The simulations of the plugins that live in the app's own native project, as many as the bridge the
   * app runs on registers (read from the project's files).
   */
  private ownPlugins(platform: Platform): SimulatedPlugin[] {
    const simulations: Readonly<Record<string, () => SimulatedPlugin>> = {
      SystemBadgePlugin: () => new SystemBadgePlugin(this.iconBadge),
      PushSetupPlugin: () => new PushSetupPlugin(this.options.firebase ?? true),
    };
    return appOwnPlugins(platform).map(({ className }) => {
      const simulation = simulations[className];
      if (!simulation) throw new Error(`the app's own ${className} has no simulation`);
      return simulation();
    });
  }

  /** Starts the app from its icon. */
  launch(): Promise<void> {
    return this.start(() => undefined);
  }

  /** The member swipes the app away and starts it again: a new process on the same phone. */
  async restart(): Promise<void> {
    this.requireLaunched();
    await this.close();
    await this.launch();
  }

  toBackground(): void {
    if (this.appState !== 'foreground') return;
    this.appState = 'background';
    this.app.paused();
  }

  toForeground(): void {
    if (this.appState !== 'background') return;
    this.appState = 'foreground';
    this.app.resumed();
    this.badge.resumed();
  }

  /** Android's back button, as its back dispatcher hands it to the app. */
  async pressBackButton(): Promise<BackButtonOutcome> {
    this.requireLaunched();
    const { webView } = this.options;
    const outcome = this.app.backButton(await webView.canGoBack());
    if (outcome === 'web-view-back') await webView.goBack();
    if (outcome === 'to-listeners')
      await webView.runInPage(`Capacitor.triggerEvent('backbutton', 'document')`);
    if (outcome === 'left-the-app') this.toBackground();
    return outcome;
  }

  /** A push from the phone's push service reaches the phone. */
  receivePush(push: IncomingPush): void {
    if (this.appState === 'foreground') this.push.receiveInForeground(push);
    else this.push.receiveInBackground(push);
  }

  /** The member taps a notification in the system's list: the app opens, from wherever it was. */
  async openFromTray(shown: TrayNotification): Promise<void> {
    if (this.appState === 'not running') {
      this.requireLaunched();
      return this.start(() => this.push.openFromTray(shown));
    }
    this.push.openFromTray(shown);
    this.toForeground();
  }

  /**
   * The phone's files, cookie store and push state end with the test: the app's process first, so that
   * nothing it still sends (a store write after the last step, say) reaches plugins that were let go.
   */
  async dispose(): Promise<void> {
    if (this.appState !== 'not running') await this.close();
    for (const plugin of this.plugins.values()) plugin.reload();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /**
   * A new process: the shell loads its plugins afresh, hands them the intent that started it (a tapped
   * notification's, say), and loads the app's page.
   */
  private async start(handIntent: () => void): Promise<void> {
    if (!this.installed) await this.install();
    this.installed = true;
    this.launches += 1;
    for (const plugin of this.plugins.values()) plugin.reload();
    // CapacitorCookies, loaded with the shell, drops the cookies that have no lifetime.
    await this.options.network.removeSessionCookies();
    handIntent();
    this.appState = 'foreground';
    await this.options.webView.open();
  }

  /** An uncaught exception of the native side ends the app's process. */
  private crash(exception: string): void {
    this.crashes.push(exception);
    void this.close();
  }

  /** The app's process ends: the member swiped it away, or the app left through `exitApp`. */
  async close(): Promise<void> {
    this.appState = 'not running';
    await this.options.webView.close();
  }

  private requireLaunched(): void {
    if (!this.installed) throw new Error('the app has not been launched on this phone');
  }

  private async install(): Promise<void> {
    const { platform, webView } = this.options;
    await webView.install({
      documentStart: (origin, postToShell) =>
        documentStart({
          platform,
          origin,
          postToShell,
          headers: this.headers,
          httpEnabled: setting('CapacitorHttp', 'enabled') === true,
          cookiesEnabled: setting('CapacitorCookies', 'enabled') === true,
          loggingEnabled: (capacitorConfig.loggingBehavior ?? 'debug') !== 'none',
        }),
      serve: (request) => this.serve(request),
      hear: (message, fromAppMainFrame) => this.hear(message, fromAppMainFrame),
    });
  }

  private async serve(request: ShellRequest): Promise<ShellResponse> {
    const { url } = request;
    if (url.pathname !== HTTP_INTERCEPTOR) return answerFromBundle(url, this.options.bundleDir);
    // Only the page's fetch and XHR reach the proxy: a document loaded there would run a remote page at the
    // app's origin.
    const target = url.searchParams.get('u');
    if (setting('CapacitorHttp', 'enabled') !== true || request.isNavigation || !target) {
      return { status: 404, body: '' };
    }
    const response = await this.http.send(new URL(target), request.method, request.headers, request.body);
    return { status: response.status, headers: response.headers, body: response.body };
  }

  /**
   * A message of the page to the native side. Android hears only the app's own main frame (its web message
   * listener's rules); WebKit hands the bridge what any frame posts.
   */
  private hear(message: MessageFromPage, fromAppMainFrame: boolean): void {
    if (this.options.platform === 'android' && !fromAppMainFrame) return;
    if (message.kind === 'cookie') {
      const appAddress = `${this.options.webView.origin}/`;
      void this.options.network.cookies.setCookie(message.action, appAddress).catch(() => undefined);
      return;
    }
    const call = JSON.parse(message.message) as CallFromPage;
    if (call.type === 'js.error') {
      this.pageErrors.push(message.message);
      return;
    }
    this.calls.push(`${call.pluginId}.${call.methodName}`);
    const plugin = this.plugins.get(call.pluginId);
    const pluginCall = this.callFor(call);
    if (!plugin?.handle(pluginCall)) {
      this.unanswered.push(`${call.pluginId}.${call.methodName}`);
      pluginCall.reject(`"${call.pluginId}.${call.methodName}" is not simulated`, 'UNIMPLEMENTED');
    }
  }

  /** The native side's handle on a call: answered at most once, a listener's as often as it fires. */
  private callFor(call: CallFromPage): PluginCall {
    const keptAlive = call.methodName === 'addListener';
    const launch = this.launches;
    const answer = (result: { success: boolean; data?: JsonObject; error?: JsonObject }) => {
      if (call.callbackId === '-1' || this.launches !== launch || this.appState === 'not running') return;
      const response = JSON.stringify({
        save: keptAlive,
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        ...result,
      });
      this.options.webView.deliver(response, this.options.platform);
    };
    return {
      callbackId: call.callbackId,
      methodName: call.methodName,
      options: call.options,
      resolve: (data) => answer(data === undefined ? { success: true } : { success: true, data }),
      reject: (message, code) => answer({ success: false, error: code ? { message, code } : { message } }),
    };
  }
}
