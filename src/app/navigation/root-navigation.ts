import { Injectable, type Type } from '@angular/core';
import type { NavOptions } from '@ionic/core';

/** The app's root navigation stack, which sign-in, sign-out and the project choice replace. */
@Injectable({ providedIn: 'root' })
export class RootNavigation {
  private nav?: HTMLIonNavElement;

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  /** The root stack, once the root component has put it in place. */
  current(): HTMLIonNavElement | undefined {
    return this.nav;
  }

  async setRoot(page: Type<unknown>, options: NavOptions = {}): Promise<void> {
    await this.requireNav().setRoot(page, undefined, options);
  }

  async push(page: Type<unknown>, props?: Record<string, unknown>): Promise<void> {
    await this.requireNav().push(page, props);
  }

  private requireNav(): HTMLIonNavElement {
    if (!this.nav) throw new Error('the root navigation is not in place yet');
    return this.nav;
  }
}
