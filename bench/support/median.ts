import { required } from '../../src/shared/required';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = required(sorted[middle], 'a value');
  return sorted.length % 2 ? upper : (required(sorted[middle - 1], 'a value') + upper) / 2;
}

/** The value at the middle place once sorted: the upper of the two middle ones for an even count. */
export function middleValue(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return required(sorted[Math.floor(sorted.length / 2)], 'a value');
}
