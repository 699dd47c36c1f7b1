import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { memberIdKey, memberIdText } from './member-id-text';

describe('memberIdText', () => {
  it.each([
    [7, '7'],
    [-0, '0'],
    [1.5, '1.5'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
    ['7', '7'],
    ['007', '007'],
    ['7.0', '7.0'],
    [' 7', ' 7'],
    ['', ''],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [true, undefined],
    [{ id: 7 }, undefined],
  ])('writes %j as %j', (id, text) => {
    expect(memberIdText(id)).toBe(text);
  });

  it('gives every finite number the decimal text that reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (id) => {
        const text = memberIdText(id) ?? '';
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        expect(Number(text)).toBe(id === 0 ? 0 : id);
      }),
    );
  });

  it('keys an id without a text by the value itself', () => {
    expect(memberIdKey(null)).toBeNull();
    expect(memberIdKey(7)).toBe(memberIdKey('7'));
    expect(memberIdKey(7)).not.toBe(memberIdKey('007'));
  });
});
