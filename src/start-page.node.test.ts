/*
 * Checks that the logo embedded in the start page as a percent-encoded SVG data address decodes to
 * the asset's exact text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const startPage = readFileSync('src/index.html', 'utf8');

describe('the start page’s drawing of the sign-in screen', () => {
  it('draws the logo from its original drawing, so that the two cannot drift apart', () => {
    const logo = /<img\s+class="shell-logo"[^>]*\ssrc="data:image\/svg\+xml,([^"]+)"/.exec(startPage);
    expect(logo).not.toBeNull();
    // Trimmed, so a line break ending the file makes no difference.
    const original = readFileSync('src/assets/images/src/corvenaLogo.svg', 'utf8').trim();
    expect(decodeURIComponent(logo?.[1] ?? '')).toBe(original);
  });
});
