import { androidPluginHeader, androidSourcesOf } from '../plugin-headers';
import { type PluginCall, SimulatedPlugin } from '../simulated-plugin';

export interface BadgeSettings {
  /** `plugins.Badge.autoClear` (default false): each return to the foreground clears it. */
  readonly autoClear: boolean;
}

/**
 * `@capawesome/capacitor-badge` on Android, following its `Badge`: the number lives in the app's shared
 * preferences, which survive restarts whatever `persist` says (it only puts the stored number back on the
 * icon at launch, which on Android already shows it), and each change is handed to the launcher, whose
 * icon shows it. `get` reads the stored number, not the launcher's.
 */
export class BadgePlugin extends SimulatedPlugin {
  readonly header = androidPluginHeader(androidSourcesOf('@capawesome/capacitor-badge'));
  protected readonly methods = {
    get: (call: PluginCall) => call.resolve({ count: this.stored }),
    set: (call: PluginCall) => (this.set(Number(call.options['count'] ?? 0)), call.resolve()),
    increase: (call: PluginCall) => (this.set(this.stored + 1), call.resolve()),
    decrease: (call: PluginCall) => (this.set(Math.max(0, this.stored - 1)), call.resolve()),
    clear: (call: PluginCall) => (this.set(0), call.resolve()),
    isSupported: (call: PluginCall) => call.resolve({ isSupported: true }),
    checkPermissions: (call: PluginCall) => call.resolve({ display: 'granted' }),
    requestPermissions: (call: PluginCall) => call.resolve({ display: 'granted' }),
  };
  /** The number the launcher's icon shows. */
  onIcon = 0;
  private stored = 0;

  constructor(private readonly settings: BadgeSettings) {
    super();
  }

  /** The app comes back to the foreground. */
  resumed(): void {
    if (this.settings.autoClear) this.set(0);
  }

  private set(count: number): void {
    this.stored = count;
    this.onIcon = count;
  }
}
