import { sourcesOf } from '../plugin-headers';
import { type PluginCall, SimulatedPlugin } from '../simulated-plugin';
import type { SystemIconBadge } from './icon-badge';

export interface BadgeSettings {
  /** `plugins.Badge.persist` (default true): the stored number is put back on the icon at each launch. */
  readonly persist: boolean;
  /** `plugins.Badge.autoClear` (default false): each return to the foreground clears it. */
  readonly autoClear: boolean;
}

/**
 * `@capawesome/capacitor-badge`, following its `Badge` on each platform: the number lives in the app's own
 * storage (shared preferences, user defaults), which survives restarts, and each change also goes to the
 * icon. `get` reads the stored number, not the icon's. With `persist` the stored number is put back on the
 * icon at each launch (on iOS over whatever a notification set there meanwhile). On iOS the icon takes the
 * number only while the app may badge it; the stored number changes all the same.
 */
export class BadgePlugin extends SimulatedPlugin {
  readonly sources = sourcesOf('@capawesome/capacitor-badge');
  protected readonly methods = {
    get: (call: PluginCall) => call.resolve({ count: this.stored }),
    set: (call: PluginCall) => this.resolveAfter(call, () => this.set(Number(call.options['count'] ?? 0))),
    increase: (call: PluginCall) => this.resolveAfter(call, () => this.set(this.stored + 1)),
    decrease: (call: PluginCall) => this.resolveAfter(call, () => this.set(Math.max(0, this.stored - 1))),
    clear: (call: PluginCall) => this.resolveAfter(call, () => this.set(0)),
    isSupported: (call: PluginCall) => call.resolve({ isSupported: true }),
    checkPermissions: (call: PluginCall) => call.resolve({ display: this.permission() }),
    requestPermissions: (call: PluginCall) => call.resolve({ display: this.permission() }),
  };
  private stored = 0;

  /**
   * `permission` is the badge permission as the system holds it: on iOS part of the notification
   * permission the push plugin's prompt asked for, on Android always granted.
   */
  constructor(
    private readonly settings: BadgeSettings,
    private readonly icon: SystemIconBadge,
    private readonly permission: () => string = () => 'granted',
  ) {
    super();
  }

  override reload(): void {
    super.reload();
    if (this.settings.persist) this.icon.count = this.stored;
  }

  /** The app comes back to the foreground. */
  resumed(): void {
    if (this.settings.autoClear) this.set(0);
  }

  private set(count: number): void {
    this.stored = count;
    this.icon.count = count;
  }
}
