import { describe, expect, it } from 'vitest';
import { InFlightCap } from './in-flight-cap';

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the in-flight cap', () => {
  it('runs at most its number of requests at once and the rest in the order they came', async () => {
    const cap = new InFlightCap(2);
    const gates = [deferred(), deferred(), deferred(), deferred()];
    const started: number[] = [];
    const runs = gates.map((gate, index) =>
      cap.run(async () => {
        started.push(index);
        await gate.promise;
        return index;
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1]);

    gates[1]?.resolve();
    await expect.poll(() => started).toEqual([0, 1, 2]);
    gates[0]?.resolve();
    await expect.poll(() => started).toEqual([0, 1, 2, 3]);
    gates[2]?.resolve();
    gates[3]?.resolve();
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3]);
  });

  it('gives the place of a request that failed to the next one', async () => {
    const cap = new InFlightCap(1);
    const failed = cap.run(() => Promise.reject(new Error('refused')));
    const next = cap.run(() => Promise.resolve('sent'));

    await expect(failed).rejects.toThrow('refused');
    expect(await next).toBe('sent');
  });

  it.each([0, -1, 1.5])('refuses a cap of %s', (most) => {
    expect(() => new InFlightCap(most)).toThrow(RangeError);
  });
});
