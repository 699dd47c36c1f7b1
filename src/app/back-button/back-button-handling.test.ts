import { TestBed } from '@angular/core/testing';
import { HardwareBackButton } from '../../platform/back-button/hardware-back-button';
import { RootNavigation } from '../navigation/root-navigation';
import { BackButtonHandling } from './back-button-handling';
import { settle } from '../../pages/testing/screen-harness';

/** What the app did on a press, in order. */
let done: string[];
let overlayCount: number;

/** An overlay on screen as Ionic leaves it in the document; `hidden` is one created but not presented. */
function overlay(tag: string, name: string, options: { hidden?: boolean; buttons?: string[] } = {}): void {
  const element = document.createElement(tag);
  if (options.hidden) element.classList.add('overlay-hidden');
  for (const text of options.buttons ?? []) {
    const button = document.createElement('button');
    button.className = 'alert-button';
    button.addEventListener('click', () => done.push(`tap ${text}`));
    element.append(button);
  }
  Object.assign(element, {
    overlayIndex: ++overlayCount,
    dismiss: async (_: unknown, role: string) => done.push(`dismiss ${name} (${role})`),
  });
  document.body.append(element);
}

/** A navigation stack of `depth` screens, the active one `screen`. */
function stack(
  name: string,
  depth: number,
  screen: HTMLElement = document.createElement('div'),
): HTMLIonNavElement {
  return Object.assign(document.createElement('ion-nav'), {
    getActive: async () => ({ element: screen }),
    canGoBack: async () => depth > 1,
    pop: async () => done.push(`pop ${name}`),
  });
}

/** A tab bar screen whose selected tab's stack holds `depth` screens. */
function tabBar(depth: number): HTMLElement {
  const screen = document.createElement('page-tabs');
  const tabs = document.createElement('ion-tabs');
  for (const [name, active] of [
    ['home', false],
    ['news', true],
  ] as const) {
    const tab = Object.assign(document.createElement('ion-tab'), { active });
    tab.append(stack(`${name} tab`, active ? depth : 1));
    tabs.append(tab);
  }
  screen.append(tabs);
  return screen;
}

// The answer runs through the stack's and the overlays' own promises.
function pressBack(): Promise<void> {
  press();
  return settle();
}

let press: () => void;

function start(rootNav: HTMLIonNavElement): void {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: HardwareBackButton,
        useValue: {
          onPress: (handler: () => void) => {
            press = handler;
            return () => undefined;
          },
          leaveApp: async () => void done.push('leave the app'),
        } satisfies HardwareBackButton,
      },
    ],
  });
  TestBed.inject(RootNavigation).attach(rootNav);
  TestBed.inject(BackButtonHandling).start();
}

describe('BackButtonHandling', () => {
  beforeEach(() => {
    done = [];
    overlayCount = 0;
  });
  afterEach(() => document.body.replaceChildren());

  it.each<[string, () => void, HTMLIonNavElement, string[]]>([
    [
      'does nothing while the busy indicator shows, also over a modal screen',
      () => {
        overlay('ion-modal', 'compose screen');
        overlay('ion-loading', 'busy indicator');
      },
      stack('root', 2),
      [],
    ],
    [
      'taps the only button of an alert ("Klar" of "Nofitikation skickad")',
      () => {
        overlay('ion-modal', 'compose screen');
        overlay('ion-alert', 'alert', { buttons: ['Klar'] });
      },
      stack('root', 1),
      ['tap Klar'],
    ],
    [
      'leaves an alert with two buttons to the member’s choice',
      () => overlay('ion-alert', 'alert', { buttons: ['Avbryt', 'Ta bort'] }),
      stack('root', 2),
      [],
    ],
    [
      'closes an open pop-over (the project choice’s select)',
      () => overlay('ion-popover', 'select'),
      stack('root', 1),
      ['dismiss select (backdrop)'],
    ],
    [
      'closes a modal screen',
      () => overlay('ion-modal', 'administrator sign-in'),
      stack('root', 1),
      ['dismiss administrator sign-in (backdrop)'],
    ],
    [
      'never closes a toast: it goes back beneath it',
      () => overlay('ion-toast', 'toast'),
      stack('root', 2),
      ['pop root'],
    ],
    [
      'passes over a modal that is not presented yet',
      () => overlay('ion-modal', 'compose screen', { hidden: true }),
      stack('root', 2),
      ['pop root'],
    ],
    [
      'pops the selected tab’s stack (a news detail over the news list)',
      () => undefined,
      stack('root', 2, tabBar(2)),
      ['pop news tab'],
    ],
    [
      'leaves the app at a tab’s root, even with the sign-in screen beneath the tab bar',
      () => undefined,
      stack('root', 2, tabBar(1)),
      ['leave the app'],
    ],
    [
      'leaves the app on the sign-in or the project choice screen',
      () => undefined,
      stack('root', 1),
      ['leave the app'],
    ],
  ])('%s', async (_, show, rootNav, expected) => {
    show();
    start(rootNav);

    await pressBack();

    expect(done).toEqual(expected);
  });

  it('drops a press that comes while the last one is still being carried out', async () => {
    let finishPop: () => void = () => undefined;
    const rootNav = Object.assign(stack('root', 2), {
      pop: () => new Promise<void>((resolve) => (finishPop = () => resolve(void done.push('pop root')))),
    });
    start(rootNav);

    await pressBack();
    await pressBack();
    finishPop();
    await pressBack();
    finishPop();
    await settle();

    // The second press came during the first pop; the third after it.
    expect(done).toEqual(['pop root', 'pop root']);
  });
});
