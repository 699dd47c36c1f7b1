import type { PairedRatio } from './paired-ratio';

/** How a measured value is written, and what a ratio of two of them means. */
export type Unit = 'bytes' | 'ms' | 'score' | 'shift' | 'MB' | 'MB/s';

export interface Measured {
  readonly value: number;
  readonly unit: Unit;
}

/** A figure that could not be taken, with the reason, printed as "n/a (reason)". */
export interface Missing {
  readonly missing: string;
}

/** A figure another program printed in its own words; shown in the notes under the table. */
export interface Noted {
  readonly note: string;
}

export type Cell = Measured | Missing | Noted;

/** One line of the table: this app beside the baseline, where the baseline has the same thing. */
export interface Figure {
  readonly name: string;
  readonly app: Cell;
  readonly baseline?: Cell;
  /** The median of the ratios of interleaved launches, where the figure has them. */
  readonly pairedRatio?: PairedRatio;
}

/** What one benchmark hands back: its lines, and notes printed under the table. */
export interface BenchOutcome {
  readonly figures: readonly Figure[];
  readonly notes?: readonly string[];
}

export const measured = (value: number, unit: Unit): Measured => ({ value, unit });
export const missing = (reason: string): Missing => ({ missing: reason });
export const noted = (note: string): Noted => ({ note });
export const isMeasured = (cell: Cell | undefined): cell is Measured => !!cell && 'value' in cell;

/** A line whose figure cannot be taken, printed as "n/a (reason)". */
export const missingFigure = (name: string, reason: string): Figure => ({ name, app: missing(reason) });
