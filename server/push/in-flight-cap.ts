import { ConcurrencyLimit } from '../shared/concurrency-limit';

/**
 * How many requests to one push service may be waiting for their answer at once, unless a setting says
 * otherwise: enough to keep a large project's send short, few enough that a send to thousands of devices
 * opens a handful of connections instead of one each.
 */
export const DEFAULT_PUSHES_IN_FLIGHT = 50;

/**
 * Holds the requests to one push service to `most` at a time; the rest wait their turn, first come first
 * served. Its sender opens no more connections than that.
 */
export class InFlightCap {
  private readonly limit: ConcurrencyLimit;

  constructor(readonly most: number) {
    if (!Number.isInteger(most) || most < 1) throw new RangeError(`at least one request, not ${most}`);
    this.limit = new ConcurrencyLimit(most);
  }

  run<T>(request: () => Promise<T>): Promise<T> {
    return this.limit.run(request);
  }
}
