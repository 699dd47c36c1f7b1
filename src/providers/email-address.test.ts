/*
 * Pins down which addresses isValidEmail takes, first by hand-picked examples on both sides of the
 * rule and then by generated ones. The check concerns form only and never trims, so surrounding
 * white space has to be refused.
 */
import fc from 'fast-check';
import { isValidEmail } from './email-address';

describe('isValidEmail', () => {
  // Some entries mark how lenient the pattern is: bracketed groups need one to three digits but no
  // range, so 999 passes, host labels may begin or end with a hyphen, and a quoted part may hold
  // further quotes and an at sign.
  it.each([
    'anna@example.se',
    'anna.berg@example.se',
    'a+tag-x_y@mail.example.com',
    "o'brien@example.ie",
    'åsa.öberg@example.se',
    '"anna berg"@example.se',
    '"a@b"@example.se',
    '"say "hi""@example.se',
    'x@[10.0.0.1]',
    'x@[999.1.300.4]',
    'x@-host-.Example.COM',
    'ANNA@EXAMPLE.SE',
  ])('accepts %j', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  it.each([
    ['two full stops in a row', 'anna..berg@example.se'],
    ['a leading full stop', '.anna@example.se'],
    ['a trailing full stop in the local part', 'anna.@example.se'],
    ['a space before', ' anna@example.se'],
    ['a space after', 'anna@example.se '],
    ['a one-letter final label', 'anna@example.s'],
    ['a digit in the final label', 'anna@example.s3'],
    ['no full stop in the domain', 'anna@localhost'],
    ['å in the domain', 'anna@exåmple.se'],
    ['no at sign', 'anna.example.se'],
    ['a comma in a word', 'an,na@example.se'],
    ['an unquoted space', 'anna berg@example.se'],
    ['a line break inside quotes', '"anna\nberg"@example.se'],
    ['an empty quoted phrase', '""@example.se'],
    ['five bracketed groups', 'x@[1.2.3.4.5]'],
    ['a four-digit group', 'x@[1000.2.3.4]'],
    ['an underscore in the domain', 'anna@exa_mple.se'],
    ['the empty text', ''],
    ['a no-break space', 'anna\u00a0berg@example.se'],
  ])('refuses an address with %s', (_why, address) => {
    expect(isValidEmail(address)).toBe(false);
  });

  it('accepts every address built from valid words and labels, and refuses it padded with white space', () => {
    // None of these characters ends a word, so the full stops joining the words are the only ones
    // in the local part.
    const wordChar = fc.constantFrom(..."abcxyzåäö0129+-_'!#$%&*/=?^`{|}~".split(''));
    const word = fc.string({ unit: wordChar, minLength: 1, maxLength: 8 });
    const label = fc.string({ unit: fc.constantFrom(...'ab9-Z'.split('')), minLength: 1, maxLength: 6 });
    const finalLabel = fc.string({
      unit: fc.constantFrom(...'seCOMx'.split('')),
      minLength: 2,
      maxLength: 5,
    });
    const address = fc
      .tuple(
        fc.array(word, { minLength: 1, maxLength: 3 }),
        fc.array(label, { minLength: 1, maxLength: 3 }),
        finalLabel,
      )
      .map(([words, labels, last]) => `${words.join('.')}@${labels.join('.')}.${last}`);
    // Each blank counts as white space for the pattern, so it fits neither a word at the start nor
    // the letters at the end; a trailing line break fails too, because the end anchor matches only
    // at the very end.
    fc.assert(
      fc.property(address, fc.constantFrom(' ', '\t', '\n', '\u2003'), (valid, blank) => {
        expect(isValidEmail(valid)).toBe(true);
        expect(isValidEmail(blank + valid)).toBe(false);
        expect(isValidEmail(valid + blank)).toBe(false);
      }),
    );
  });
});
