/**
 * Values are kept as JSON text, so every engine gives back the same thing: what `JSON.stringify` keeps.
 * A value JSON cannot express (undefined, a function) is kept as null, which reads back as "nothing".
 */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

export function fromJsonText<T>(text: string): T | null {
  return JSON.parse(text) as T | null;
}
