import { type Platform, sourcesOf } from '../plugin-headers';
import { type PluginCall, SimulatedPlugin } from '../simulated-plugin';

/** What the app's process does when the page asks it to leave. */
export interface AppExits {
  exit(): void;
  minimize(): void;
}

/** What a press of the back button led to. */
export type BackButtonOutcome = 'to-listeners' | 'web-view-back' | 'nothing' | 'left-the-app';

/**
 * `@capacitor/app`, following its `AppPlugin` on each platform: "pause" on each trip to the background,
 * "resume" on each return (on Android only after a first pause), "appStateChange" around them. Android's
 * back button goes to the "backButton" listeners when there are any (and as the document's `backbutton`
 * event), else moves the web view back when it can; with the handler turned off the system's own back
 * leaves the app. iOS has no back button.
 */
export class AppPlugin extends SimulatedPlugin {
  readonly sources = sourcesOf('@capacitor/app');
  protected readonly methods = {
    exitApp: (call: PluginCall) => {
      call.resolve();
      this.exits.exit();
    },
    // Android moves the task to the back, then answers; iOS has no such thing.
    minimizeApp: (call: PluginCall): void => {
      if (this.platform === 'ios') return call.reject('not implemented', 'UNIMPLEMENTED');
      this.exits.minimize();
      call.resolve();
    },
    getInfo: (call: PluginCall) =>
      call.resolve({ name: 'Corvena', id: 'se.corvena.trip', build: '1', version: '0.1.0' }),
    getLaunchUrl: (call: PluginCall) => call.resolve(),
    getState: (call: PluginCall) => call.resolve({ isActive: this.active }),
    toggleBackButtonHandler: (call: PluginCall) => {
      this.backButtonHandler = call.options['enabled'] === true;
      call.resolve();
    },
    getAppLanguage: (call: PluginCall) => call.resolve({ value: this.language }),
  };
  private active = true;
  private hasPausedEver = false;
  private backButtonHandler = true;

  constructor(
    private readonly platform: Platform,
    private readonly exits: AppExits,
    private readonly language: string,
  ) {
    super();
  }

  override reload(): void {
    super.reload();
    this.active = true;
    this.hasPausedEver = false;
    this.backButtonHandler = true;
  }

  paused(): void {
    this.hasPausedEver = true;
    this.notifyListeners('pause', {});
    this.active = false;
    this.notifyListeners('appStateChange', { isActive: false });
  }

  resumed(): void {
    this.active = true;
    this.notifyListeners('appStateChange', { isActive: true });
    if (this.hasPausedEver || this.platform === 'ios') this.notifyListeners('resume', {});
  }

  /** The back button, given whether the web view's own history can go back. */
  backButton(canGoBack: boolean): BackButtonOutcome {
    if (this.platform === 'ios') throw new Error('an iPhone has no back button');
    if (!this.backButtonHandler) return 'left-the-app';
    if (this.hasListeners('backButton')) {
      this.notifyListeners('backButton', { canGoBack }, true);
      return 'to-listeners';
    }
    return canGoBack ? 'web-view-back' : 'nothing';
  }
}
