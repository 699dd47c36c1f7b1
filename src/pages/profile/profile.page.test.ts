import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonTabs } from '@ionic/angular';
import { Screen } from '../../app/navigation/screen';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { User } from '../../providers/user';
import { openPage, settle } from '../testing/screen-harness';
import { DEFAULT_NAME, DEFAULT_PROJECT, ProfilePage } from './profile.page';

const freshMemberReply = {
  Status: 'OK.',
  TotalCount: 1,
  UserName: 'Anna Andersson',
  Response: [{ UserId: 1, ProjectName: 'Alpha', UserName: 'Anna Andersson', type: 'member' }],
};
const restoredMemberRow = { UserId: 1, ProjectName: 'Alpha', UserName: 'Anna Andersson', type: 'member' };
const adminRow = { Message: 'OK', UserID: 1, UserName: 'Olle Ohlsson', type: 'admin' };

interface StackOptions {
  /** How many screens lie below the profile in its stack. */
  below: number;
  tab?: string;
}

/**
 * Puts the profile into a stand-in for its tab's navigation stack: a stack that reports the profile on
 * top and pops it when told.
 */
function openProfile(record: Record<string, unknown> | null, { below, tab = 'home' }: StackOptions) {
  const tabChanges = new EventEmitter<{ tab: string }>();
  const store = { get: vi.fn(), set: vi.fn(async () => undefined), clear: vi.fn() };
  const screen = openPage(ProfilePage, {
    imports: 'toolkit',
    session: record,
    below,
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: IonTabs, useValue: { ionTabsWillChange: tabChanges } },
    ],
    before: () => (TestBed.inject(SelectProjectProvider).projectName = 'Nordkap & Lofoten'),
  });
  const tabElement = Object.assign(document.createElement('ion-tab'), { tab });
  tabElement.append(screen.stack.nav);
  document.body.append(tabElement);
  return { ...screen, store, setRoot: screen.navigation.setRoot, pop: screen.stack.pop, tabChanges };
}

describe('ProfilePage', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['no session record', null, DEFAULT_NAME, DEFAULT_PROJECT],
    ['a member who has just signed in', freshMemberReply, 'Anna Andersson', 'Alpha'],
    ['a member restored at start-up', restoredMemberRow, 'Anna Andersson', 'Alpha'],
    ['an administrator', adminRow, 'Olle Ohlsson', 'Nordkap & Lofoten'],
    ['a record of another role', { UserName: 'Gäst', ProjectName: 'Alpha', type: 'guest' }, 'Gäst', ''],
  ])('shows %s by name and project', async (_who, record, name, project) => {
    const { fixture, texts } = openProfile(record, { below: 1 });
    await fixture.whenStable();
    expect(texts('p, h1')).toEqual(['Du är inloggad som:', name, 'För projektet:', project]);
  });

  describe('leaving', () => {
    it.each([
      ['over a page of its tab, the back button closes it', 1, true],
      ['as the first page of its tab, the back button does nothing', 0, false],
    ])('%s', async (_case, below, closes) => {
      const { tap, pop } = openProfile(restoredMemberRow, { below });
      await tap('Tillbaka');
      if (closes) expect(pop).toHaveBeenCalledExactlyOnceWith({ animated: true });
      else expect(pop).not.toHaveBeenCalled();
    });

    it('takes itself off its tab when another tab is selected, so the tab shows its own page again', async () => {
      const { pop, tabChanges } = openProfile(freshMemberReply, { below: 1, tab: 'home' });
      tabChanges.emit({ tab: 'home' });
      await settle();
      expect(pop).not.toHaveBeenCalled();
      tabChanges.emit({ tab: 'news' });
      await settle();
      expect(pop).toHaveBeenCalledExactlyOnceWith({ animated: false });
    });

    it('stays as the administrator tab page when another tab is selected', async () => {
      const { pop, tabChanges } = openProfile(adminRow, { below: 0, tab: 'profile' });
      tabChanges.emit({ tab: 'notifications' });
      await settle();
      expect(pop).not.toHaveBeenCalled();
    });
  });

  it('signs out: stores the empty record, makes a new sign-in screen the only one, and forgets the session', async () => {
    const { tap, store, setRoot } = openProfile(freshMemberReply, { below: 1 });
    await tap('Logga ut');
    expect(store.set).toHaveBeenCalledExactlyOnceWith('_user', '');
    expect(store.clear).not.toHaveBeenCalled();
    expect(setRoot).toHaveBeenCalledExactlyOnceWith(Screen.login, { animated: true, direction: 'back' });
    expect(TestBed.inject(User)._user).toBeNull();
  });
});
