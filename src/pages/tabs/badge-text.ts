/**
 * The News tab's badge text for a delivered count: a number becomes its digits, and "0" becomes the empty
 * text, which shows no badge. Anything but a number or a text shows none either.
 */
export function badgeText(count: unknown): string {
  const text = typeof count === 'number' ? String(count) : typeof count === 'string' ? count : '';
  return text === '0' ? '' : text;
}
