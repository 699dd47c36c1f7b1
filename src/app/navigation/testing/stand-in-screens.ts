import type { Provider, Type } from '@angular/core';
import { Screen, type ScreenName } from '../screen';
import { provideScreens, type ScreenTable } from '../screen-registry';
import { required } from '../../../shared/required';

// Named after the screen it stands for, so a failed expectation says which screen was opened.
const standInFor = (screen: ScreenName): Type<unknown> => {
  const named = {
    [screen]: class {
      readonly standsFor = screen;
    },
  };
  return required(named[screen], `the stand-in for ${screen}`);
};

// Built from the list of names, which the compiler cannot follow into an object of that shape.
const STAND_INS = Object.fromEntries(
  Object.values(Screen).map((screen) => [screen, standInFor(screen)]),
) as Readonly<Record<ScreenName, Type<unknown>>>;

/**
 * Registers a stand-in for every screen, or what `instead` gives for some: a page's test sees what it
 * opens without that screen's code.
 */
export function provideStandInScreens(instead: Partial<ScreenTable> = {}): Provider {
  return provideScreens({ ...STAND_INS, ...instead });
}

/** The stand-in that navigation is handed for the screen. */
export function standIn(screen: ScreenName): Type<unknown> {
  return STAND_INS[screen];
}
