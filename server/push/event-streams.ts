import { PassThrough } from 'node:stream';

const HEARTBEAT = ': heartbeat\n\n';

/**
 * The relay's open event streams. Each sends a comment line every heartbeat, which the page ignores, so
 * that a stream with no push for a long time is never taken for an idle connection; and all of them end
 * at once when the service stops, since they would otherwise keep it from ever finishing its requests.
 */
export class EventStreams {
  private readonly streams = new Set<PassThrough>();

  constructor(private readonly heartbeatMs: number) {}

  open(): PassThrough {
    const stream = new PassThrough();
    const heartbeat = setInterval(() => stream.write(HEARTBEAT), this.heartbeatMs);
    this.streams.add(stream);
    stream.once('close', () => {
      clearInterval(heartbeat);
      this.streams.delete(stream);
    });
    return stream;
  }

  endAll(): void {
    for (const stream of this.streams) stream.end();
  }
}
