/**
 * The number on the app's icon, as the phone's launcher or springboard shows it. On Android only the badge
 * plugin sets it; on iOS a notification's `aps.badge` sets it too, and clearing the delivered
 * notifications through the push plugin sets it to 0. iOS shows a number only while the app may badge its
 * icon (the member allowed notifications); otherwise setting it changes nothing.
 */
export class SystemIconBadge {
  private shown = 0;

  constructor(private readonly mayBadge: () => boolean = () => true) {}

  get count(): number {
    return this.shown;
  }

  set count(count: number) {
    if (this.mayBadge()) this.shown = count;
  }
}
