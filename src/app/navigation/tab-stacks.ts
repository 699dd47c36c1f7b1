import { type ElementRef, inject, type Signal } from '@angular/core';
import type { ScreenName } from './screen';
import { ScreenNavigation } from './screen-navigation';
import { required } from '../../shared/required';

/** A tab of a tab bar, and the screen its own navigation stack opens on. */
export interface StackTab {
  readonly id: string;
  readonly root: ScreenName;
}

/**
 * The navigation stacks of a tab bar, one per tab in the order of its table. A tab's first page is made
 * when the tab is first selected, so a tab never chosen costs nothing, and then lives as long as the bar.
 * Made in a tab bar's field initializer, beside the query of its stacks.
 */
export class TabStacks<Tab extends StackTab> {
  private readonly screenNavigation = inject(ScreenNavigation);
  private readonly createdPages = new Map<Tab, Promise<void>>();

  constructor(
    private readonly tabs: readonly Tab[],
    private readonly navs: Signal<readonly ElementRef<HTMLIonNavElement>[]>,
  ) {}

  /** The tab of that id, if the bar has one. */
  find(id: string): Tab | undefined {
    return this.tabs.find((tab) => tab.id === id);
  }

  /** Resolves true once the tab's first page exists, or false when it could not be made. */
  open(tab: Tab): Promise<boolean> {
    return this.pageOf(tab).then(
      () => true,
      (error: unknown) => {
        console.error(`the page of tab "${tab.id}" could not be created`, error);
        return false;
      },
    );
  }

  private pageOf(tab: Tab): Promise<void> {
    const existing = this.createdPages.get(tab);
    if (existing) return existing;
    const nav = required(this.navs()[this.tabs.indexOf(tab)], `the stack of tab ${tab.root}`).nativeElement;
    // A page whose code could not be fetched is forgotten, so the tab's next selection tries again.
    const created = this.screenNavigation.setRootOf(nav, tab.root).catch((error: unknown) => {
      this.createdPages.delete(tab);
      throw error;
    });
    this.createdPages.set(tab, created);
    return created;
  }
}
