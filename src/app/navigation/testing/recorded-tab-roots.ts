import type { Type } from '@angular/core';
import { vi } from 'vitest';

/**
 * The toolkit's navigation stack cannot run its transitions in jsdom: this `setRoot` records the root each
 * stack is given and resolves when the test says that root's page exists. Call in `beforeEach`.
 */
export function recordTabRoots(): {
  readonly rootsOf: (nav: Element) => Type<unknown>[];
  readonly pageCreated: (nav: Element) => void;
} {
  const roots = new Map<Element, Type<unknown>[]>();
  const pendingRoots = new Map<Element, (() => void)[]>();
  const navElement = customElements.get('ion-nav');
  if (!navElement) throw new Error('the toolkit has not defined ion-nav');
  vi.spyOn(navElement.prototype as HTMLIonNavElement, 'setRoot').mockImplementation(function (
    this: HTMLIonNavElement,
    page,
  ) {
    roots.set(this, [...(roots.get(this) ?? []), page as Type<unknown>]);
    return new Promise((resolve) =>
      pendingRoots.set(this, [...(pendingRoots.get(this) ?? []), () => resolve(true)]),
    );
  });
  return {
    rootsOf: (nav) => roots.get(nav) ?? [],
    pageCreated: (nav) =>
      pendingRoots
        .get(nav)
        ?.splice(0)
        .forEach((finish) => finish()),
  };
}
