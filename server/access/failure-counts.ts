/** A minute: the window every sign-in count runs over. */
export const COUNT_WINDOW_MS = 60_000;

interface Window {
  count: number;
  readonly endsAt: number;
}

/**
 * Attempts per key over a fixed window. An attempt is counted when it starts and taken back when it
 * succeeds, so many attempts in flight at once cannot outrun the count. The keys held are bounded: past
 * that, windows already over go first, then the oldest.
 */
export class FailureCounts {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly mostKeys = 100_000,
    private readonly windowMs = COUNT_WINDOW_MS,
  ) {}

  /** The attempts counted for the key in its current window. */
  countOf(key: string): number {
    return this.current(key)?.count ?? 0;
  }

  /** Seconds until the key's window is over. */
  secondsLeft(key: string): number {
    const window = this.current(key);
    return window ? (window.endsAt - Date.now()) / 1000 : 0;
  }

  add(key: string): void {
    const window = this.current(key);
    if (window) {
      window.count++;
      return;
    }
    this.makeRoom();
    this.windows.set(key, { count: 1, endsAt: Date.now() + this.windowMs });
  }

  /** Takes back one attempt counted by `add`. */
  takeBack(key: string): void {
    const window = this.current(key);
    if (window && window.count > 0) window.count--;
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= Date.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private makeRoom(): void {
    if (this.windows.size < this.mostKeys) return;
    const now = Date.now();
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    if (this.windows.size >= this.mostKeys) this.windows.delete(this.windows.keys().next().value ?? '');
  }
}
