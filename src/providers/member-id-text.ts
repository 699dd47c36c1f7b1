/**
 * A member id as the text it is written as, so that the same member matches whichever JSON type each
 * reply gives its id in: a number by its shortest decimal form (7, 1.5, 100000000000000000000), a text
 * as it stands ("007" stays "007", which is not 7). Any other value has no text.
 */
export function memberIdText(id: unknown): string | undefined {
  if (typeof id === 'string') return id;
  if (typeof id !== 'number' || !Number.isFinite(id)) return undefined;
  return decimalForm(String(id));
}

/**
 * The key by which two member ids count as the same member: the id's text, or, for an id that has
 * none, the value itself.
 */
export function memberIdKey(id: unknown): unknown {
  return memberIdText(id) ?? id;
}

/**
 * A number's shortest round-trip digits written out without an exponent. Numbers write an exponent
 * only from 1e21 up, where every digit stands before the point, and below 1e-6.
 */
function decimalForm(shortest: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign = '', lead = '', rest = '', exponentText = ''] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  return exponent < 0
    ? `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`
    : `${sign}${digits.padEnd(exponent + 1, '0')}`;
}
