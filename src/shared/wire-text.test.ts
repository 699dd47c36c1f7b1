import { wireText } from './wire-text';

describe('wireText', () => {
  it.each([
    ['Island 2027', 'Island 2027'],
    ['', ''],
    [42, '42'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ Name: 'Anna' }, '{"Name":"Anna"}'],
    [[7], '[7]'],
    [Object.create(null) as object, '{}'],
  ])('shows %j as %j', (value, shown) => {
    expect(wireText(value)).toBe(shown);
  });
});
