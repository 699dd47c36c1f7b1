/**
 * The number on the app's icon, as the phone's launcher or springboard shows it. On Android only the badge
 * plugin sets it; on iOS a notification's `aps.badge` sets it too, and clearing the delivered
 * notifications through the push plugin sets it to 0.
 */
export class SystemIconBadge {
  count = 0;
}
