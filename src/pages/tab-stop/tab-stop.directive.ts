import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Puts a tab button in the keyboard's tab order. The toolkit (Ionic 9.0.5) draws each button as an anchor
 * with role "tab" and its selected state, and selects the tab when Enter or Space is released on it, but
 * an anchor without an address takes no focus (ionic-framework#30648). An address would make Enter both
 * follow the link and select the tab, so the anchor gets a tab stop instead. The toolkit draws the anchor
 * a little after the button is attached, so the tab stop waits for it.
 */
@Directive({ selector: 'ion-tab-button' })
export class TabStopDirective {
  constructor() {
    const button = inject<ElementRef<HTMLIonTabButtonElement>>(ElementRef).nativeElement;
    const drawn = new MutationObserver(() => giveTabStop());
    const giveTabStop = () => {
      const anchor = button.shadowRoot?.querySelector('a');
      if (!anchor) return;
      anchor.tabIndex = 0;
      drawn.disconnect();
    };
    afterNextRender(() => {
      if (button.shadowRoot) drawn.observe(button.shadowRoot, { childList: true, subtree: true });
      giveTabStop();
    });
    inject(DestroyRef).onDestroy(() => drawn.disconnect());
  }
}
