/**
 * A member's record as the directory keeps and hands it out: JSON-like, keyed by field ids, but with
 * single quotes where JSON has double ones. A value holding a quote cannot be read back; the directory
 * has that fault, and the app copes with it.
 */
export function memberRecordText(entries: readonly (readonly [fieldId: string, value: string])[]): string {
  return `{${entries.map(([fieldId, value]) => `'${fieldId}':'${value}'`).join(',')}}`;
}
