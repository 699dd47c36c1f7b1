/**
 * How many requests to one push service may be waiting for their answer at once, unless a setting says
 * otherwise: enough to keep a large project's send short, few enough that a send to thousands of devices
 * opens a handful of connections instead of one each.
 */
export const DEFAULT_PUSHES_IN_FLIGHT = 50;

/**
 * Holds the requests to one push service to `most` at a time; the rest wait their turn, first come first
 * served. A finished request hands its place straight to the next one waiting.
 */
export class InFlightCap {
  private inFlight = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly most: number) {
    if (!Number.isInteger(most) || most < 1) throw new RangeError(`at least one request, not ${most}`);
  }

  async run<T>(request: () => Promise<T>): Promise<T> {
    if (this.inFlight < this.most) this.inFlight++;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await request();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.inFlight--;
    }
  }
}
