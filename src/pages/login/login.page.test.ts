import { TestBed } from '@angular/core/testing';
import { ModalController, type ModalOptions } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { RootNavigation } from '../../app/navigation/root-navigation';
import { Screen } from '../../app/navigation/screen';
import type { ScreenClasses } from '../../app/navigation/screen-registry';
import { provideStandInScreens, standIn } from '../../app/navigation/testing/stand-in-screens';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { NotificationProvider } from '../../providers/notificationProvider';
import { type SignInOutcome, User } from '../../providers/user';
import {
  openPage,
  RecordingBusyIndicatorFactory,
  RecordingToastFactory,
  settle,
  silenceConsole,
} from '../testing/screen-harness';
import { LoginPage } from './login.page';

const memberReply = () => ({
  Status: 'OK.',
  TotalCount: 1,
  UserName: 'Anna Andersson',
  Response: [{ UserId: 1, ProjectId: 1, ProjectName: 'Alpha', UserName: 'Anna Andersson' }],
});

interface SetUpOptions {
  answer?: () => Promise<SignInOutcome>;
  failingWrites?: boolean;
  /** The fetch of the chunk that holds the tab bar; without it the tab bar's code is in. */
  tabsChunk?: () => Promise<ScreenClasses>;
}

/** The screen over stand-ins that note, in one list, what the screen asks of them in which order. */
function setUp({ answer, failingWrites = false, tabsChunk }: SetUpOptions = {}) {
  const steps: string[] = [];
  const stored = new Map<string, unknown>();
  const store = {
    get: vi.fn(async (key: string) => stored.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => {
      steps.push(`store ${key}`);
      if (failingWrites) throw new Error('disk full');
      stored.set(key, value);
    }),
    clear: vi.fn(),
  };
  const signIn = vi.fn(answer ?? (async () => ({ signedIn: true, reply: memberReply() })));
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async (_options: ModalOptions) => modal) };
  const { tap, type } = openPage(LoginPage, {
    imports: 'toolkit',
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: store },
      { provide: User, useValue: { login: signIn, loginWithAccessTocken: signIn } },
      {
        provide: RootNavigation,
        useValue: {
          push: vi.fn(async (page: unknown) => void steps.push(page === Screen.tabs ? 'open tabs' : '?')),
        },
      },
      {
        provide: NotificationProvider,
        useValue: { pushNotificationInit: (method: string) => steps.push(`push start ${method}`) },
      },
      { provide: ModalController, useValue: modals },
      provideStandInScreens(tabsChunk ? { TabsPage: { fetch: tabsChunk } } : {}),
    ],
  });
  return {
    steps,
    stored,
    signIn,
    modals,
    modal,
    tap,
    type,
    busy: TestBed.inject(RecordingBusyIndicatorFactory),
    toasts: TestBed.inject(RecordingToastFactory),
  };
}

describe('LoginPage', () => {
  it('after an e-mail sign-in opens the tab bar, stores the marked row and the method, starts push, then saves the address', async () => {
    const { steps, stored, tap, type } = setUp();
    await tap('Logga in med e-post och lösenord.');
    type('EMAIL', 'anna.andersson@corvena.example');
    type('PASSWORD', 'secret');
    await tap('LOGIN_BUTTON');
    await settle();

    expect(steps).toEqual([
      'open tabs',
      'store _user',
      'store loginBy',
      'push start loginby_username_and_password',
      'store Email1',
      'store current_key_no',
    ]);
    expect(stored.get('_user')).toEqual({
      UserId: 1,
      ProjectId: 1,
      ProjectName: 'Alpha',
      UserName: 'Anna Andersson',
      type: 'member',
    });
    expect(stored.get('Email1')).toBe('anna.andersson@corvena.example');
    expect(stored.get('current_key_no')).toBe('2');
  });

  it('after a code sign-in saves no address', async () => {
    const { steps, stored, tap, type } = setUp();
    await tap('Logga in med kod');
    type('Kod', 'K7Q2');
    await tap('LOGIN_BUTTON');
    await settle();
    expect(steps).toEqual(['open tabs', 'store _user', 'store loginBy', 'push start loginby_access_code']);
    expect(stored.get('loginBy')).toBe('loginby_access_code');
  });

  it('signs in even when the store refuses every write', async () => {
    const { steps, tap, type } = setUp({ failingWrites: true });
    silenceConsole('error');
    await tap('Logga in med kod');
    type('Kod', 'K7Q2');
    await tap('LOGIN_BUTTON');
    await settle();
    expect(steps).toContain('open tabs');
    expect(steps).toContain('push start loginby_access_code');
  });

  it('sends a code once however often it is tapped before the answer', async () => {
    let answer: (outcome: SignInOutcome) => void = () => undefined;
    const { signIn, steps, tap, type } = setUp({
      answer: () => new Promise((resolve) => (answer = resolve)),
    });
    await tap('Logga in med kod');
    type('Kod', 'K7Q2');
    await tap('LOGIN_BUTTON');
    await tap('LOGIN_BUTTON');
    expect(signIn).toHaveBeenCalledTimes(1);
    answer({ signedIn: true, reply: memberReply() });
    await settle();
    expect(steps.filter((step) => step === 'open tabs')).toHaveLength(1);
  });

  describe('with the tab bar still to be fetched', () => {
    async function signInByCode(tabsChunk: () => Promise<ScreenClasses>) {
      const set = setUp({ tabsChunk });
      await set.tap('Logga in med kod');
      set.type('Kod', 'K7Q2');
      await set.tap('LOGIN_BUTTON');
      await settle();
      return set;
    }

    it('keeps the busy indicator up until it came, then enters as ever', async () => {
      let arrive: () => void = () => undefined;
      const { steps, busy } = await signInByCode(
        () => new Promise((resolve) => (arrive = () => resolve({ TabsPage: standIn(Screen.tabs) }))),
      );
      expect(steps).toEqual([]);
      expect(busy.indicators.at(-1)).toEqual({ open: true });
      arrive();
      await settle();
      expect(steps).toEqual(['open tabs', 'store _user', 'store loginBy', 'push start loginby_access_code']);
      expect(busy.indicators.every((indicator) => !indicator.open)).toBe(true);
    });

    it('takes a failed fetch for a failed sign-in: the call-failure toast, nothing stored, no push', async () => {
      silenceConsole('error');
      const { steps, toasts, busy } = await signInByCode(() =>
        Promise.reject(new Error('Failed to fetch dynamically imported module')),
      );
      expect(steps).toEqual([]);
      // The translator has no tables here: the English default stands.
      expect(toasts.toasts).toHaveLength(1);
      expect(busy.indicators.every((indicator) => !indicator.open)).toBe(true);
    });
  });

  it('opens the administrator sign-in as a modal dialog named for screen readers', async () => {
    const { modals, modal, steps, tap } = setUp();
    await tap('Admin login');
    expect(modals.create).toHaveBeenCalledExactlyOnceWith({
      component: standIn(Screen.adminLogin),
      htmlAttributes: { 'aria-label': 'Logga in som admin' },
    });
    expect(modal.present).toHaveBeenCalledTimes(1);
    expect(steps).toEqual([]);
  });
});
