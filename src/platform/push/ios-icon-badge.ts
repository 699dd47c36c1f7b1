import { registerPlugin } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';
import { type BadgePluginPart, NativeIconBadge } from './native-icon-badge';

/** The iOS app's own small plugin: the number the system shows on the app's icon. */
export interface SystemBadgePlugin {
  get(): Promise<{ count: number }>;
}

const SystemBadge = registerPlugin<SystemBadgePlugin>('SystemBadge');

/** iOS: the icon's number as the system holds it, set by the app or by a notification's own badge. */
export class IosIconBadge extends NativeIconBadge {
  constructor(
    private readonly systemBadge: SystemBadgePlugin = SystemBadge,
    badgePlugin: BadgePluginPart = Badge,
  ) {
    super(badgePlugin);
  }

  async get(): Promise<number> {
    return (await this.systemBadge.get()).count;
  }
}
