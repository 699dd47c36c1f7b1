/** What the store gives back for a key that holds nothing worth restoring. */
export function isEmptyStoredValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}
