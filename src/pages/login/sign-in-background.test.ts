/*
 * Checks, on fake timers, that the height stays undefined until the last millisecond of the delay
 * and then becomes the window height plus the margin.
 */
import { TestBed } from '@angular/core/testing';
import { BACKGROUND_SIZING_DELAY_MS, sizedBackgroundHeight } from './sign-in-background';

describe('sizedBackgroundHeight', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([100, 10])('sizes the picture to the window height plus %i px once the delay is over', (margin) => {
    // The function injects `DestroyRef`, which throws outside an injection context.
    const height = TestBed.runInInjectionContext(() => sizedBackgroundHeight(margin));
    vi.advanceTimersByTime(BACKGROUND_SIZING_DELAY_MS - 1);
    expect(height()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(height()).toBe(window.innerHeight + margin);
  });
});
