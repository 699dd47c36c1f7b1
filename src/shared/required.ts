/**
 * A value that the code's own logic guarantees, such as an index just found or a capture group the pattern
 * always fills: checked, so that a broken assumption fails at its cause with its name rather than as an
 * undefined read somewhere later.
 */
export function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Expected ${what}, found none`);
  return value;
}
