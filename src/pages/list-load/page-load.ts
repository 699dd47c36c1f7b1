import type { BusyIndicatorHandle } from '../../platform/feedback/busy-indicator';

/**
 * A page of a paged list being loaded: the first, behind the busy indicator, or one that a scroll to the
 * list's end started, whose loading row stands in for the indicator.
 */
export type PageLoad =
  | { readonly kind: 'first'; readonly busy: BusyIndicatorHandle }
  | { readonly kind: 'scroll'; readonly scroll: HTMLIonInfiniteScrollElement };
