import { Badge } from '@capawesome/capacitor-badge';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { type BadgePluginPart, NativeIconBadge } from './native-icon-badge';

export type DeliveredNotificationsPlugin = Pick<PushNotificationsPlugin, 'getDeliveredNotifications'>;

/**
 * Android: no launcher's number can be read, and the launcher's own dot stands for the app's notifications
 * in the system's list. The number is therefore those notifications, or the number the app set in this run
 * since the last clear when that is larger: a push received while the app was open is not in the list, and
 * a tapped notification leaves it.
 */
export class AndroidIconBadge extends NativeIconBadge {
  private setThisRun = 0;

  constructor(
    private readonly pushPlugin: DeliveredNotificationsPlugin = PushNotifications,
    badgePlugin: BadgePluginPart = Badge,
  ) {
    super(badgePlugin);
  }

  async get(): Promise<number> {
    const { notifications } = await this.pushPlugin.getDeliveredNotifications();
    // A summary that bundles the app's notifications is no notification of its own.
    const delivered = notifications.filter((notification) => !notification.groupSummary).length;
    return Math.max(delivered, this.setThisRun);
  }

  override async set(count: number): Promise<void> {
    await super.set(count);
    this.setThisRun = count;
  }

  override clear(): Promise<void> {
    this.setThisRun = 0;
    return super.clear();
  }
}
