import type { PhoneScreen } from './phone-screen';

/** The member's "Logga ut", from the profile button in the header of the member page shown. */
export async function signOutThroughMemberProfile(screen: PhoneScreen): Promise<void> {
  // Ionic hands the button's name on to the button inside it: the icon tells it apart.
  await screen.tap({ css: 'page-tabs ion-button:has(ion-icon[name="person"])' });
  await screen.tap({ css: 'page-profile ion-button', text: 'Logga ut' });
}
