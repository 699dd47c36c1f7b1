/**
 * A value that holds nothing worth restoring or reading: what the store gives back for an empty key, and
 * a field of the session record left empty, which the record's first `Response` row then stands in for.
 */
export function isEmptyStoredValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}
