import { signal } from '@angular/core';

/** What a failed load does to the empty heading: some lists show it beside the failure heading, others hide it. */
export type EmptyHeadingOnFailure = 'kept' | 'hidden';

/**
 * The rows a list screen shows and its two headings: `noDataFound`, the empty heading, which hides the
 * list, and `serverError`, the heading that the service cannot be reached. The screen hands in what its
 * provider stored; the provider's outcome flag says whether that counts as data.
 */
export class ListLoad<Row> {
  readonly rows = signal<readonly Row[]>([]);
  readonly noDataFound = signal(false);
  readonly serverError = signal(false);

  constructor(private readonly emptyHeadingOnFailure: EmptyHeadingOnFailure) {}

  /**
   * A reply the provider has stored: its rows when it counts as data; otherwise the empty heading while
   * nothing is stored, and no change while earlier rows still are.
   */
  replied(dataFromServer: boolean, stored: readonly Row[]): void {
    if (dataFromServer) this.showRows(stored);
    else if (stored.length === 0) this.showNothingFound();
  }

  showRows(rows: readonly Row[]): void {
    this.rows.set(rows);
    this.noDataFound.set(false);
    this.serverError.set(false);
  }

  showNothingFound(): void {
    this.noDataFound.set(true);
    this.serverError.set(false);
  }

  /** A load that got no reply: the rows shown stay. */
  failed(): void {
    if (this.emptyHeadingOnFailure === 'hidden') this.noDataFound.set(false);
    this.serverError.set(true);
  }
}
