import { afterNextRender, inject, Injectable, Injector } from '@angular/core';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The scrolling content of a list screen and the scroll-to-load at the list's end. */
export interface ScrollToLoadList {
  readonly content: HTMLIonContentElement;
  readonly infiniteScroll: HTMLIonInfiniteScrollElement;
}

/**
 * Whether a list's rows reach below the bottom of its screen; the loading row under them does not count,
 * for a screen it fills shows no more members. The toolkit (Ionic 9.0.5) draws rows in the frame after
 * they are added, so the height is read a frame later. A screen not shown has no height and counts as
 * filled: it is measured again when it next gets a page.
 */
async function fillsScreen(list: ScrollToLoadList): Promise<boolean> {
  await nextFrame();
  await nextFrame();
  const scroller = await list.content.getScrollElement();
  const rowsHeight = scroller.scrollHeight - list.infiniteScroll.offsetHeight;
  return scroller.clientHeight === 0 || rowsHeight > scroller.clientHeight;
}

/**
 * Scroll-to-load asks for the next page only when the list is scrolled to its end, and a list shorter
 * than its screen cannot be scrolled: on a tablet the first page leaves the rest of the members out of
 * reach (ionic-framework#30124, earlier #18071). This asks for the next page itself while the rows shown
 * leave the screen unfilled. Each screen provides its own.
 */
@Injectable()
export class ListFilling {
  private readonly injector = inject(Injector);
  /** How many rows the list had when it last asked for a page itself. */
  private rowsWhenAsked = 0;

  /**
   * Called after a page has been shown with scroll-to-load still on. A page that added no rows asks for
   * nothing more, so a list the service stops adding to ends here.
   */
  afterPage(
    list: ScrollToLoadList,
    rows: number,
    loadNextPage: (scroll: HTMLIonInfiniteScrollElement) => void,
  ): void {
    if (rows <= this.rowsWhenAsked) return;
    afterNextRender(
      {
        read: () =>
          void fillsScreen(list).then((filled) => {
            if (filled || rows <= this.rowsWhenAsked) return;
            this.rowsWhenAsked = rows;
            loadNextPage(list.infiniteScroll);
          }),
      },
      { injector: this.injector },
    );
  }
}
