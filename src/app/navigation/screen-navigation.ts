import { type ElementRef, inject, Injectable } from '@angular/core';
import { ModalController, type ModalOptions } from '@ionic/angular';
import { navStackOf } from './nav-stack';
import type { ScreenName } from './screen';
import { ScreenRegistry } from './screen-registry';

/** Opens screens by name: on top of a page in its own stack, as a stack's first page, or as a modal. */
@Injectable({ providedIn: 'root' })
export class ScreenNavigation {
  private readonly screens = inject(ScreenRegistry);
  private readonly modals = inject(ModalController);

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

  async createModal(
    screen: ScreenName,
    options: Omit<ModalOptions, 'component'>,
  ): Promise<HTMLIonModalElement> {
    return this.screens.whenLoaded(screen, (component) => this.modals.create({ ...options, component }));
  }
}
