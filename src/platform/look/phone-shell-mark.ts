import { DOCUMENT, type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { AppPlatform } from '../app-platform/app-platform';

/** On the page's root element in the installed phone app. */
export const PHONE_SHELL_CLASS = 'phone-shell';

/**
 * Marks the page's root element in the installed phone app before the app draws anything. A browser
 * window wider than a phone shows the app in a phone-width column (`src/theme/desk-column.scss`); the
 * phone shell's window is the phone's own, or a tablet's, and the app fills it whatever its width.
 */
export function providePhoneShellMark(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (inject(AppPlatform).isInstalledApp) inject(DOCUMENT).documentElement.classList.add(PHONE_SHELL_CLASS);
  });
}
