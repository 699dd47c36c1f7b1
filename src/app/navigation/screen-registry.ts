import { inject, Injectable, InjectionToken, type Provider, type Type } from '@angular/core';
import { BusyIndicatorFactory } from '../../platform/feedback/busy-indicator';
import type { ScreenName } from './screen';

/** Classes of screens, by name. */
export type ScreenClasses = Readonly<Partial<Record<ScreenName, Type<unknown>>>>;

/** Screens whose code comes in one chunk of its own, fetched on demand. */
export interface ScreenChunk {
  readonly fetch: () => Promise<ScreenClasses>;
  /**
   * Has the toolkit draw the elements of the chunk's first screen once, unseen, ahead of its showing, for as
   * long as `wanted` says.
   */
  readonly warmUp?: (document: Document, wanted: () => boolean) => Promise<void>;
}

/** Where each screen's class is: loaded with the app, or in a chunk. */
export type ScreenTable = Readonly<Record<ScreenName, Type<unknown> | ScreenChunk>>;

const SCREEN_TABLE = new InjectionToken<ScreenTable>('screen table');

/** Registers the screens; the app's set-up provides the one table of them. */
export function provideScreens(table: ScreenTable): Provider {
  return { provide: SCREEN_TABLE, useValue: table };
}

const isChunk = (source: Type<unknown> | ScreenChunk): source is ScreenChunk => 'fetch' in source;

/** Turns a screen's name into its class, which navigation shows, fetching the chunk that holds it. */
@Injectable({ providedIn: 'root' })
export class ScreenRegistry {
  // A screen made on its own, as in its tests, can be shown without any table: it opens nothing.
  private readonly table = inject(SCREEN_TABLE, { optional: true });
  private readonly busyIndicators = inject(BusyIndicatorFactory);
  private readonly fetched = new Map<ScreenChunk, ScreenClasses>();
  private readonly fetching = new Map<ScreenChunk, Promise<void>>();

  /** The screen's class, if its code is in. */
  loaded(screen: ScreenName): Type<unknown> | undefined {
    const source = this.table?.[screen];
    if (!source) return undefined;
    return isChunk(source) ? this.fetched.get(source)?.[screen] : source;
  }

  /**
   * Fetches the chunk that holds the screen, once: a fetch that failed (offline, or a server that no
   * longer has this build's chunks) is made again on the next call.
   */
  fetch(screen: ScreenName): Promise<void> {
    const source = this.table?.[screen];
    if (!source) return Promise.reject(new Error(`no screen is registered as ${screen}`));
    if (!isChunk(source) || this.fetched.has(source)) return Promise.resolve();
    let fetching = this.fetching.get(source);
    if (!fetching) {
      fetching = source.fetch().then(
        (classes) => void this.fetched.set(source, classes),
        (error: unknown) => {
          this.fetching.delete(source);
          throw error;
        },
      );
      this.fetching.set(source, fetching);
    }
    return fetching;
  }

  /** Fetches the chunk that holds the screen ahead of need; a failure waits for the need. */
  prefetch(screen: ScreenName): void {
    this.fetch(screen).catch((error: unknown) => console.error(`${screen} could not be fetched yet`, error));
  }

  /**
   * Fetches the chunk that holds the screen and, once it is in, has it draw the screen's toolkit elements
   * once, unseen, for as long as `wanted` says: for a wait that ends in the screen's showing. A failure
   * costs only the head start.
   */
  warmUp(screen: ScreenName, document: Document, wanted: () => boolean): void {
    const source = this.table?.[screen];
    if (!source || !isChunk(source)) return;
    this.fetch(screen)
      .then(() => source.warmUp?.(document, wanted))
      .catch((error: unknown) => console.error(`${screen} could not be warmed up`, error));
  }

  /** Resolves once the screen's code is in; while it is on its way, the busy indicator covers the screen. */
  async ready(screen: ScreenName): Promise<void> {
    if (this.loaded(screen)) return;
    const busy = this.busyIndicators.show();
    try {
      await this.fetch(screen);
    } finally {
      busy.dismiss();
    }
  }

  /**
   * Hands the screen's class to `show`, in the same task when its code is in, so that opening a screen
   * takes no longer than the toolkit's own transition; else once it has come, the busy indicator up
   * meanwhile, so that nobody is left before an empty screen.
   */
  async whenLoaded<T>(screen: ScreenName, show: (page: Type<unknown>) => Promise<T>): Promise<T> {
    const loaded = this.loaded(screen);
    if (loaded) return show(loaded);
    await this.ready(screen);
    const page = this.loaded(screen);
    if (!page) throw new Error(`no screen is registered as ${screen}`);
    return show(page);
  }
}
