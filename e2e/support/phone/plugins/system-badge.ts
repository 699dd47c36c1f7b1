import { type PluginCall, SimulatedPlugin } from '../simulated-plugin';
import type { SystemIconBadge } from './icon-badge';

/**
 * The iOS app's own `SystemBadge` plugin (`ios/App/App/SystemBadgePlugin.swift`): `get` answers the
 * number the system shows on the icon, `applicationIconBadgeNumber`, whoever set it. Android has none.
 */
export class SystemBadgePlugin extends SimulatedPlugin {
  readonly sources = { ios: 'ios/App/App/SystemBadgePlugin.swift' };
  protected readonly methods = {
    get: (call: PluginCall) => call.resolve({ count: this.icon.count }),
  };

  constructor(private readonly icon: SystemIconBadge) {
    super();
  }
}
