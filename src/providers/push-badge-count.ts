/**
 * The icon badge number for an incoming push: its `count`, a number or its decimal text. A push always
 * means news, so a count that is missing, empty, zero or no count at all gives 1.
 */
export function badgeCountOf(count: unknown): number {
  const value = typeof count === 'string' && /^\d+$/.test(count) ? Number(count) : count;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 1;
}
