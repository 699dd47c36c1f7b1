import { inject } from '@angular/core';
import { AppToasts } from '../../platform/feedback/app-toasts';
import { BusyIndicatorFactory, type BusyIndicatorHandle } from '../../platform/feedback/busy-indicator';
import type { ListOwner, ListOwnership } from '../../providers/list-ownership';
import type { ListLoad } from './list-load';
import { ownWhileOpen } from './list-owner';

/** What a list screen states of its loads; the steps of each load are the same on every list screen. */
export interface ListScreenRules {
  /** The rows and headings a failed load shows its failure heading on; the participation list has none. */
  readonly list?: Pick<ListLoad<unknown>, 'failed'>;
  /** The toast of a load that got no reply, with its language where it is not the page's. */
  readonly loadFailed: { readonly message: string; readonly lang?: string };
  /**
   * The provider's list, which the screen takes over while it is open: a reply that arrives once the
   * screen has been left, or a new project chosen, shows nothing. A list no other screen loads has none.
   */
  readonly ownership?: ListOwnership;
  /** The screen's busy indicator where its loads can overlap (a `LatestBusyIndicator`). */
  readonly busyIndicator?: { show(): BusyIndicatorHandle };
}

/**
 * A page of a list being loaded: the first, behind the busy indicator, or one that a scroll to the
 * list's end started, whose loading row stands in for the indicator. A list loaded whole is loaded as
 * its first page.
 */
export type PageLoad =
  | { readonly kind: 'first'; readonly busy: BusyIndicatorHandle }
  | { readonly kind: 'scroll'; readonly scroll: HTMLIonInfiniteScrollElement };

/** What goes on with one page: its reply, and a failure after the toast and the failure heading. */
export interface PageSteps {
  /** The loading row of the scroll to the list's end that asked for the page; none for the first page. */
  readonly scroll?: HTMLIonInfiniteScrollElement | undefined;
  readonly replied: (load: PageLoad) => void;
  readonly failed: (load: PageLoad) => void;
}

/** A list that no other screen takes over stays the screen's. */
const ownedForGood: ListOwner = { current: () => true, leave: () => undefined };

/**
 * The loads of a list screen: the busy indicator, the call, then the rows or the failure toast and
 * heading, and the busy indicator away, each step only while the screen still owns its list. Each
 * screen says what its replies show. Create where `inject` may be called.
 */
export class ListScreenLoader {
  private readonly owner: ListOwner;
  private readonly busyIndicator: { show(): BusyIndicatorHandle };
  private readonly toasts = inject(AppToasts);

  constructor(private readonly rules: ListScreenRules) {
    this.owner = rules.ownership ? ownWhileOpen(rules.ownership) : ownedForGood;
    this.busyIndicator = rules.busyIndicator ?? inject(BusyIndicatorFactory);
  }

  /** Loads the whole list behind the busy indicator, which goes as the answer comes. */
  load(request: () => Promise<unknown>, replied: () => void): void {
    const dismiss = (load: PageLoad) => {
      if (load.kind === 'first') load.busy.dismiss();
    };
    this.loadPage(request, {
      replied: (load) => {
        dismiss(load);
        replied();
      },
      failed: dismiss,
    });
  }

  /**
   * Loads one page: the first behind the busy indicator, a later one under its loading row. Nothing is
   * asked once the screen no longer owns its list; `replied` and `failed` end the load.
   */
  loadPage(request: () => Promise<unknown>, { scroll, replied, failed }: PageSteps): void {
    if (!this.owner.current()) return;
    const load: PageLoad = scroll
      ? { kind: 'scroll', scroll }
      : { kind: 'first', busy: this.busyIndicator.show() };
    this.follow(load, request, {
      replied,
      failed: () => {
        this.rules.list?.failed();
        failed(load);
      },
    });
  }

  /** Whether the screen still owns its list: not left, and no new project chosen since it opened. */
  owns(): boolean {
    return this.owner.current();
  }

  /**
   * A further call the load makes before it shows its page (the member list's field names); a failure
   * shows the toast, not the failure heading.
   */
  follow(
    load: PageLoad,
    request: () => Promise<unknown>,
    { replied, failed }: Omit<PageSteps, 'scroll'>,
  ): void {
    request().then(
      () => this.whileOwned(load, () => replied(load)),
      () =>
        this.whileOwned(load, () => {
          const { message, lang } = this.rules.loadFailed;
          this.toasts.show(message, ...(lang ? [lang] : []));
          failed(load);
        }),
    );
  }

  /**
   * Goes on with a reply while the screen still owns its list. For a screen left, or a list taken over
   * by another screen, the reply only takes its busy indicator away.
   */
  private whileOwned(load: PageLoad, goOn: () => void): void {
    if (this.owner.current()) goOn();
    else if (load.kind === 'first') load.busy.dismiss();
  }
}
