import { describe, expect, it } from 'vitest';
import { InFlightCap } from './in-flight-cap';

describe('the in-flight cap', () => {
  it('lets no more requests run at once than it says', async () => {
    const cap = new InFlightCap(3);
    let running = 0;
    let most = 0;
    const request = async () => {
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, 1));
      running--;
    };

    await Promise.all(Array.from({ length: 20 }, () => cap.run(request)));

    expect(most).toBe(3);
  });

  it.each([0, -1, 1.5])('refuses a cap of %s', (most) => {
    expect(() => new InFlightCap(most)).toThrow(RangeError);
  });
});
