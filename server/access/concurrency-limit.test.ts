import { describe, expect, it } from 'vitest';
import { ConcurrencyLimit } from './concurrency-limit';
import { required } from '../../src/shared/required';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('a concurrency limit', () => {
  it('runs no more tasks at once than its limit, and every task to its end in turn', async () => {
    const limit = new ConcurrencyLimit(2);
    let running = 0;
    let most = 0;
    const finished: number[] = [];
    const task = (id: number) => async () => {
      most = Math.max(most, ++running);
      await tick();
      running--;
      if (id === 3) throw new Error('task 3 failed');
      finished.push(id);
      return id;
    };

    const outcomes = await Promise.allSettled([1, 2, 3, 4, 5, 6].map((id) => limit.run(task(id))));

    expect(most).toBe(2);
    expect(finished).toEqual([1, 2, 4, 5, 6]);
    expect(required(outcomes[2], 'the third outcome').status).toBe('rejected');
    expect(await limit.run(async () => 'after a failure')).toBe('after a failure');
  });
});
