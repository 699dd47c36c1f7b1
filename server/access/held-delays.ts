import { setTimeout as sleep } from 'node:timers/promises';

/** How many slowed attempts may wait at once, from one client address and over the whole service. */
export interface DelayBounds {
  readonly perAddress: number;
  readonly total: number;
}

/**
 * The waits of slowed sign-in attempts. Each wait holds a connection open, so their number is bounded:
 * per client address, so that one client cannot hold them all, and in total. An attempt that would wait
 * beyond a bound is told so at once, and the caller refuses it.
 */
export class HeldDelays {
  private total = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(private readonly bounds: DelayBounds) {}

  /** Whether a wait was held: false when a bound is full. A wait ends early when its client goes. */
  async hold(address: string, ms: number, signal: AbortSignal): Promise<boolean> {
    const held = this.byAddress.get(address) ?? 0;
    if (held >= this.bounds.perAddress || this.total >= this.bounds.total) return false;
    this.byAddress.set(address, held + 1);
    this.total++;
    try {
      await sleep(ms, undefined, { signal }).catch(() => undefined);
      return true;
    } finally {
      this.total--;
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left === 0) this.byAddress.delete(address);
      else this.byAddress.set(address, left);
    }
  }
}
