import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Screen } from '../../app/navigation/screen';
import type { ScreenClasses } from '../../app/navigation/screen-registry';
import { provideStandInScreens, standIn } from '../../app/navigation/testing/stand-in-screens';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { type Account, type SignInOutcome, User } from '../../providers/user';
import { openPage, silenceConsole } from '../testing/screen-harness';
import { AdminLoginPage } from './admin-login.page';

const ADMIN_ROW = { Message: 'OK', UserID: 1, UserName: 'Olle Ohlsson', type: 'admin' };
const projectChoiceFetched = async (): Promise<ScreenClasses> => ({
  SelectProjectPage: standIn(Screen.selectProject),
});

/** The modal screen, the project choice in a chunk of its own that `fetchProjectChoice` fetches. */
function openAdminSignIn(fetchProjectChoice = projectChoiceFetched) {
  const stored = new Map<string, unknown>();
  const adminLogin = vi.fn(async (_account: Account): Promise<SignInOutcome> => ({
    signedIn: true,
    reply: ADMIN_ROW,
  }));
  const modal = { dismiss: vi.fn(async () => true) };
  const projectChoice = { fetch: vi.fn(fetchProjectChoice) };
  const screen = openPage(AdminLoginPage, {
    imports: 'toolkit',
    providers: [
      provideTranslateService(),
      {
        provide: KeyValueStore,
        useValue: {
          get: async () => null,
          set: async (key: string, value: unknown) => stored.set(key, value),
        },
      },
      { provide: User, useValue: { adminLogin } },
      { provide: ModalController, useValue: modal },
      provideStandInScreens({ SelectProjectPage: projectChoice }),
    ],
  });
  const signIn = async () => {
    screen.type('EMAIL', 'olle@corvena.example');
    screen.type('PASSWORD', 'secret');
    await screen.tap('Logga in som admin');
    await screen.settle();
  };
  return { ...screen, stored, adminLogin, modal, projectChoice, signIn };
}

describe('AdminLoginPage', () => {
  beforeEach(() => silenceConsole('error'));

  it('fetches the project choice as soon as it opens, while the administrator types', () => {
    const { projectChoice } = openAdminSignIn();
    expect(projectChoice.fetch).toHaveBeenCalledTimes(1);
  });

  it('signs in as typed, closes, makes the project choice the root and stores the administrator’s row', async () => {
    const { adminLogin, modal, navigation, stored, signIn } = openAdminSignIn();
    await signIn();

    expect(adminLogin).toHaveBeenCalledExactlyOnceWith({ email: 'olle@corvena.example', password: 'secret' });
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith(Screen.selectProject);
    expect(stored.get('_user')).toEqual(ADMIN_ROW);
  });

  it('stays open with the call-failure text while the project choice cannot be fetched, and goes on once it can', async () => {
    let reachable = false;
    const { modal, navigation, stored, toasts, signIn } = openAdminSignIn(async () => {
      if (!reachable) throw new Error('Failed to fetch dynamically imported module');
      return projectChoiceFetched();
    });
    await signIn();

    // The translator has no tables here, so the text is its key.
    expect(toasts()).toEqual(['LOGIN_ERROR']);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(navigation.setRoot).not.toHaveBeenCalled();
    expect(stored.size).toBe(0);

    reachable = true;
    await signIn();
    expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith(Screen.selectProject);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes without signing in by "Stäng"', async () => {
    const { tap, adminLogin, modal, navigation } = openAdminSignIn();
    await tap('Stäng');
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(adminLogin).not.toHaveBeenCalled();
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });
});
