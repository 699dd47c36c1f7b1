import { inject, Injectable, InjectionToken, type Provider, type Type } from '@angular/core';
import type { ScreenName } from './screen';

/** The class of every screen, by name. */
export type ScreenTable = Readonly<Record<ScreenName, Type<unknown>>>;

const SCREEN_TABLE = new InjectionToken<ScreenTable>('screen table');

/** Registers the screens; the app's set-up provides the one table of them. */
export function provideScreens(table: ScreenTable): Provider {
  return { provide: SCREEN_TABLE, useValue: table };
}

/** Turns a screen's name into its class, which navigation shows. */
@Injectable({ providedIn: 'root' })
export class ScreenRegistry {
  // A screen made on its own, as in its tests, can be shown without any table: it opens nothing.
  private readonly table = inject(SCREEN_TABLE, { optional: true });

  /** The screen's class, if its code is in. */
  loaded(screen: ScreenName): Type<unknown> | undefined {
    return this.table?.[screen];
  }

  /**
   * Hands the screen's class to `show`, in the same task when its code is in, so that opening a screen
   * takes no longer than the toolkit's own transition.
   */
  async whenLoaded<T>(screen: ScreenName, show: (page: Type<unknown>) => Promise<T>): Promise<T> {
    const page = this.loaded(screen);
    if (!page) throw new Error(`no screen is registered as ${screen}`);
    return show(page);
  }
}
