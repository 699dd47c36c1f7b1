import { inject, Injectable } from '@angular/core';
import type { NavOptions } from '@ionic/core';
import type { ScreenName } from './screen';
import { ScreenRegistry } from './screen-registry';

/** The app's root navigation stack, which sign-in, sign-out and the project choice replace. */
@Injectable({ providedIn: 'root' })
export class RootNavigation {
  private readonly screens = inject(ScreenRegistry);
  private nav?: HTMLIonNavElement;

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  /** The root stack, once the root component has put it in place. */
  current(): HTMLIonNavElement | undefined {
    return this.nav;
  }

  async setRoot(screen: ScreenName, options: NavOptions = {}): Promise<void> {
    const nav = this.requireNav();
    await this.screens.whenLoaded(screen, (page) => nav.setRoot(page, undefined, options));
  }

  async push(screen: ScreenName, props?: Record<string, unknown>): Promise<void> {
    const nav = this.requireNav();
    await this.screens.whenLoaded(screen, (page) => nav.push(page, props));
  }

  private requireNav(): HTMLIonNavElement {
    if (!this.nav) throw new Error('the root navigation is not in place yet');
    return this.nav;
  }
}
