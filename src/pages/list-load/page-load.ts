import type { ListOwner } from '../../providers/list-ownership';
import type { BusyIndicatorHandle } from '../../platform/feedback/busy-indicator';

/**
 * A page of a paged list being loaded: the first, behind the busy indicator, or one that a scroll to the
 * list's end started, whose loading row stands in for the indicator.
 */
export type PageLoad =
  | { readonly kind: 'first'; readonly busy: BusyIndicatorHandle }
  | { readonly kind: 'scroll'; readonly scroll: HTMLIonInfiniteScrollElement };

/**
 * Goes on with a page's reply while the screen still owns its list. For a screen left, or a list taken
 * over by another screen, the reply only takes its busy indicator away.
 */
export function whileOwned(owner: ListOwner, load: PageLoad, goOn: () => void): void {
  if (owner.current()) goOn();
  else if (load.kind === 'first') load.busy.dismiss();
}
