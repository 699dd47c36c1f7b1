/*
 * Checks the ring arithmetic and the suggestion filter through direct calls, with no store
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { ringPosition, suggestionsFrom } from './email-ring';

describe('ringPosition', () => {
  // Text and number pointers both count: the number 3 picks "Email3" just as "3" would. From "5"
  // the next pointer wraps to "1".
  it.each([
    [null, 'Email1', '2'],
    ['1', 'Email1', '2'],
    ['2', 'Email2', '3'],
    ['4', 'Email4', '5'],
    ['5', 'Email5', '1'],
    [3, 'Email3', '4'],
  ])('from the pointer %j writes %s and moves on to %j', (pointer, slot, next) => {
    expect(ringPosition(pointer)).toEqual({ slot, next });
  });

  it.each(['0', '6', '2.5', 'two', '', true, { n: 2 }])(
    'starts again at Email1 from a pointer that names no slot: %j',
    (pointer) => {
      expect(ringPosition(pointer)).toEqual({ slot: 'Email1', next: '2' });
    },
  );

  // Each returned pointer feeds the next call, as the store would between sign-ins. The fifth save
  // leaves "1", so saves six and seven land on Email1 and Email2 again and leave "3".
  it('fills the five slots in turn and then overwrites the oldest', () => {
    const slots: string[] = [];
    let pointer: string | null = null;
    for (let saved = 0; saved < 7; saved++) {
      const { slot, next } = ringPosition(pointer);
      slots.push(slot);
      pointer = next;
    }
    expect(slots).toEqual(['Email1', 'Email2', 'Email3', 'Email4', 'Email5', 'Email1', 'Email2']);
    expect(pointer).toBe('3');
  });
});

describe('suggestionsFrom', () => {
  it('keeps the slot order and leaves out empty and missing slots', () => {
    expect(suggestionsFrom(['a@x.se', null, '', 'B@x.se', undefined])).toEqual([
      { email: 'a@x.se' },
      { email: 'B@x.se' },
    ]);
  });
});
