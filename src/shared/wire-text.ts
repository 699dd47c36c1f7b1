/**
 * A value of a service reply shown as text. A reply may put anything where a text belongs: an absent
 * value shows as nothing, a list or an object as its JSON, a number or a truth value as written.
 */
export function wireText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      return value === null ? '' : JSON.stringify(value);
    default:
      // Absent; a function or a symbol never comes out of JSON.
      return '';
  }
}
