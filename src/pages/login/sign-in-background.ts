import { DestroyRef, inject, type Signal, signal } from '@angular/core';

export const BACKGROUND_SIZING_DELAY_MS = 100;

/**
 * The height of a sign-in screen's background picture: its own height at first, then, shortly after
 * the screen is created, the window's height plus the margin, so that it covers the whole screen with
 * some to spare; its width follows the picture's proportions. Call it where `inject` works.
 */
export function sizedBackgroundHeight(marginPx: number): Signal<number | undefined> {
  const height = signal<number | undefined>(undefined);
  const timer = setTimeout(() => height.set(window.innerHeight + marginPx), BACKGROUND_SIZING_DELAY_MS);
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return height.asReadonly();
}
