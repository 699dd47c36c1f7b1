/**
 * The navigation stack the back button moves: the selected tab's own stack while a tab bar is the root
 * stack's screen, else the root stack itself.
 */
export async function currentStack(rootNav: HTMLIonNavElement): Promise<HTMLIonNavElement | undefined> {
  const screen = (await rootNav.getActive())?.element;
  const tabs = screen?.querySelector('ion-tabs');
  if (!tabs) return rootNav;
  const selected = Array.from(tabs.querySelectorAll('ion-tab')).find((tab) => tab.active);
  return selected?.querySelector('ion-nav') ?? undefined;
}
