import { type ElementRef, inject, Injectable } from '@angular/core';
import { navStackOf } from './nav-stack';
import type { ScreenName } from './screen';
import { ScreenRegistry } from './screen-registry';

/** Opens screens by name in a navigation stack: on top of a page, or as the stack's first page. */
@Injectable({ providedIn: 'root' })
export class ScreenNavigation {
  private readonly screens = inject(ScreenRegistry);

  /** Pushes the screen onto the stack the page lies in: its tab's own, or the root stack. */
  async push(
    page: ElementRef<HTMLElement>,
    screen: ScreenName,
    props?: Record<string, unknown>,
  ): Promise<void> {
    const nav = navStackOf(page);
    await this.screens.whenLoaded(screen, (shown) => nav.push(shown, props));
  }

  /** Makes the screen the first page of the stack; resolves once that page exists. */
  async setRootOf(nav: HTMLIonNavElement, screen: ScreenName): Promise<void> {
    await this.screens.whenLoaded(screen, (page) => nav.setRoot(page));
  }
}
