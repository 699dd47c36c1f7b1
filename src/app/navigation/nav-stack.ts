import type { ElementRef } from '@angular/core';

/** The navigation stack a page lies in: the root stack, or its tab's own stack. */
export function navStackOf(page: ElementRef<HTMLElement>): HTMLIonNavElement {
  const nav = page.nativeElement.closest('ion-nav');
  if (!nav) throw new Error('page is not inside a navigation stack');
  return nav;
}
