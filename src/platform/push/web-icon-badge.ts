import { IconBadge } from './icon-badge';

/**
 * A browser page has no icon of its own: the number is kept here, and mirrored to the browser's app badge
 * where the browser has one (an installed web app shows it).
 */
export class WebIconBadge extends IconBadge {
  private count = 0;

  async get(): Promise<number> {
    return this.count;
  }

  async set(count: number): Promise<void> {
    this.count = count;
    mirror(() => navigator.setAppBadge(count));
  }

  async clear(): Promise<void> {
    this.count = 0;
    mirror(() => navigator.clearAppBadge());
  }
}

function mirror(show: () => Promise<void>): void {
  if (!('setAppBadge' in navigator)) return;
  // The number kept here is the badge; a browser that declines to show it changes nothing of that.
  show().catch((error: unknown) => console.debug('the browser did not show the app badge', error));
}
