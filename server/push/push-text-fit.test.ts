import { describe, expect, it } from 'vitest';
import { fittedToPush } from './push-text-fit';

const bytes = (text: { title: string; message: string }) =>
  Buffer.byteLength(JSON.stringify(text.title)) + Buffer.byteLength(JSON.stringify(text.message));

describe('the texts of a push', () => {
  it('are sent as written while they fit', () => {
    const text = { title: 'Bussen', message: 'Samling vid bussen kl. 9'.repeat(100) };
    expect(fittedToPush(text)).toBe(text);
  });

  it.each([
    ['Swedish letters', 'Hälsningar från Åre! '.repeat(200)],
    ['characters outside the basic plane', '🚌'.repeat(4000)],
    ['quotes and line breaks, which JSON escapes', '"\n'.repeat(2000)],
  ])('are cut to fit a 4 KB payload, between characters, for a long message of %s', (_case, message) => {
    const fitted = fittedToPush({ title: 'Å'.repeat(200), message });

    expect(bytes(fitted)).toBeLessThanOrEqual(3_600);
    expect(bytes(fitted)).toBeGreaterThan(3_500);
    expect(fitted.title).toBe('Å'.repeat(200));
    expect(fitted.message.endsWith('…')).toBe(true);
    expect(message.startsWith(fitted.message.slice(0, -1))).toBe(true);
    expect(fitted.message).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});
