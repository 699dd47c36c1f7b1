import { inject } from '@angular/core';
import { RootNavigation } from './root-navigation';
import { Screen } from './screen';

/**
 * The back arrow of the administrator's tabs: a new project choice becomes the root, entered as a step
 * back, and the tab bar goes with the old root. Call where `inject` may be called.
 */
export function injectBackToSelectionPage(): () => void {
  const rootNavigation = inject(RootNavigation);
  return () => void rootNavigation.setRoot(Screen.selectProject, { animated: true, direction: 'back' });
}
