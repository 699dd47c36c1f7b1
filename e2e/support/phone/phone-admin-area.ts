import { expect } from '../fixtures';
import type { PhoneScreen } from './phone-screen';
import { rootScreenOnPhone } from './phone-sign-in';

const COMPOSE_SCREEN = 'ion-modal page-notification-send';

/** Picks a project in the project choice's pop-over list and waits for the administrator tab bar. */
export async function chooseProjectOnPhone(screen: PhoneScreen, name: string): Promise<void> {
  await screen.tap({ css: 'page-select-project ion-select' });
  await screen.tap({ css: 'ion-select-popover ion-item', hasText: name });
  await expect.poll(() => rootScreenOnPhone(screen)).toBe('PAGE-TABS-ADMIN');
}

/** Opens a tab of the administrator tab bar by its title. */
export const openAdminTabOnPhone = (screen: PhoneScreen, title: string) =>
  screen.tap({ css: 'page-tabs-admin ion-tab-button', hasText: title });

/**
 * From the administrator's notification list: writes a notification to the project on the compose screen
 * and sends it, up to the alert that says it went.
 */
export async function sendFromComposeScreenOnPhone(screen: PhoneScreen, title: string): Promise<void> {
  await screen.tap({ css: 'page-notifications ion-toolbar ion-button', hasText: 'Skapa' });
  await screen.type({ css: `${COMPOSE_SCREEN} input[placeholder="Titel"]` }, title);
  await screen.type(
    { css: `${COMPOSE_SCREEN} textarea[placeholder="Meddelande"]` },
    'Samling vid bussen kl. 9',
  );
  await screen.tap({ css: `${COMPOSE_SCREEN} ion-button`, text: 'Skicka' });
  await expect.poll(() => screen.count({ css: 'ion-alert', hasText: 'Nofitikation skickad' })).toBe(1);
}
