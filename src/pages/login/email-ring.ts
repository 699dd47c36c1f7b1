import { StorageKey } from '../../shared/storage-keys';
import { required } from '../../shared/required';

const RING_SIZE = StorageKey.emailSlots.length;

/** Where the next new address goes, and the pointer to store once it is written. */
export interface RingPosition {
  slot: (typeof StorageKey.emailSlots)[number];
  next: string;
}

/**
 * Reads the stored pointer ("1" to "5", kept as text). A missing pointer starts the ring at "Email1";
 * so does one that names no slot, since following it would write addresses nobody is ever offered.
 */
export function ringPosition(pointer: unknown): RingPosition {
  const stored = typeof pointer === 'string' || typeof pointer === 'number' ? Number(pointer) : NaN;
  const slotNumber = Number.isInteger(stored) && stored >= 1 && stored <= RING_SIZE ? stored : 1;
  return {
    slot: required(StorageKey.emailSlots[slotNumber - 1], `e-mail slot ${slotNumber}`),
    next: String(slotNumber === RING_SIZE ? 1 : slotNumber + 1),
  };
}

/** One entry of the suggestion list under the e-mail input. */
export interface EmailSuggestion {
  email: string;
}

/** The slots' values in slot order, empty and missing slots left out. */
export function suggestionsFrom(slotValues: readonly unknown[]): EmailSuggestion[] {
  return slotValues
    .filter((value): value is string => typeof value === 'string' && value !== '')
    .map((email) => ({ email }));
}
