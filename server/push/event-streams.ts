import { PassThrough } from 'node:stream';

const HEARTBEAT = ': heartbeat\n\n';

/** Who holds a stream: the signed-in caller, and the client address it came from. */
export interface StreamHolder {
  readonly caller: string;
  readonly address: string;
}

/**
 * Streams held at once. A stream lives as long as its page, so without a bound one caller or one client
 * could hold every connection; a tour group behind one hotel address still fits the address's share.
 */
export interface StreamLimits {
  readonly perCaller: number;
  readonly perAddress: number;
}

export const DEFAULT_STREAM_LIMITS: StreamLimits = { perCaller: 10, perAddress: 128 };

/**
 * The relay's open event streams. Each sends a comment line every heartbeat, which the page ignores, so
 * that a stream with no push for a long time is never taken for an idle connection; and all of them end
 * at once when the service stops, since they would otherwise keep it from ever finishing its requests.
 */
export class EventStreams {
  private readonly streams = new Set<PassThrough>();
  private readonly held = new Map<string, number>();

  constructor(
    private readonly heartbeatMs: number,
    private readonly limits: StreamLimits = DEFAULT_STREAM_LIMITS,
  ) {}

  /** A new stream; none when its caller or its client address holds its share already. */
  open(holder: StreamHolder): PassThrough | undefined {
    const keys = [`caller ${holder.caller}`, `address ${holder.address}`];
    const [byCaller = 0, byAddress = 0] = keys.map((key) => this.held.get(key) ?? 0);
    if (byCaller >= this.limits.perCaller || byAddress >= this.limits.perAddress) return undefined;
    keys.forEach((key) => this.held.set(key, (this.held.get(key) ?? 0) + 1));
    const stream = new PassThrough();
    const heartbeat = setInterval(() => stream.write(HEARTBEAT), this.heartbeatMs);
    this.streams.add(stream);
    stream.once('close', () => {
      clearInterval(heartbeat);
      this.streams.delete(stream);
      for (const key of keys) {
        const left = (this.held.get(key) ?? 1) - 1;
        if (left === 0) this.held.delete(key);
        else this.held.set(key, left);
      }
    });
    return stream;
  }

  endAll(): void {
    for (const stream of this.streams) stream.end();
  }
}
