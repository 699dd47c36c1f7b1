import type { ComponentFixture } from '@angular/core/testing';
import { settle } from '../../../pages/testing/screen-harness';

/** A rendered tab bar as a page test drives it: each tab's own stack, and a tap on a tab's button. */
export function tabBarDriver(fixture: ComponentFixture<unknown>): {
  readonly stackOf: (tab: string) => Element;
  readonly select: (tab: string) => Promise<void>;
} {
  const element = () => fixture.nativeElement as HTMLElement;
  return {
    stackOf: (tab) => {
      const nav = element().querySelector(`ion-tab[aria-labelledby="tab-button-${tab}"] ion-nav`);
      if (!nav) throw new Error(`no stack in tab ${tab}`);
      return nav;
    },
    select: async (tab) => {
      element()
        .querySelector(`#tab-button-${tab}`)
        ?.dispatchEvent(new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab } }));
      await settle();
      await fixture.whenStable();
    },
  };
}
