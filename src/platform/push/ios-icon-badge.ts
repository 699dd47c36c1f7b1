import { Badge } from '@capawesome/capacitor-badge';
import { type BadgePluginPart, NativeIconBadge } from './native-icon-badge';
import { SystemBadge, type SystemBadgePlugin } from './system-badge-plugin';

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
