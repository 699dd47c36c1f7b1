/**
 * Values are kept as JSON text, so every engine gives back the same thing: what `JSON.stringify` keeps.
 * A value JSON cannot express (undefined, a function) is kept as null, which reads back as "nothing".
 */
export function toJsonText(value: unknown): string {
  // JSON.stringify's type promises a text, yet it answers undefined for exactly those values.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
  return JSON.stringify(value) ?? 'null';
}

export function fromJsonText(text: string): unknown {
  return JSON.parse(text);
}
