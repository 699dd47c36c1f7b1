import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Screen } from '../../app/navigation/screen';
import { recordTabRoots } from '../../app/navigation/testing/recorded-tab-roots';
import { provideStandInScreens, standIn } from '../../app/navigation/testing/stand-in-screens';
import { tabBarDriver } from '../../app/navigation/testing/tab-bar-driver';
import { settle } from '../testing/screen-harness';
import { AdminTabsPage } from './tabs-admin.page';

describe('AdminTabsPage', () => {
  let fixture: ComponentFixture<AdminTabsPage>;
  let tabRoots: ReturnType<typeof recordTabRoots>;

  beforeEach(async () => {
    tabRoots = recordTabRoots();
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'ios' }), provideStandInScreens()],
    });
    fixture = TestBed.createComponent(AdminTabsPage);
    await fixture.whenStable();
    await settle();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const rootsOf = (tab: string) => tabRoots.rootsOf(tabBarDriver(fixture).stackOf(tab));
  const select = (tab: string) => tabBarDriver(fixture).select(tab);

  it('lists the four tabs in their order, each with its icon', () => {
    const buttons = [...element().querySelectorAll('ion-tab-button')];
    expect(buttons.map((button) => button.textContent.trim())).toEqual([
      'Notifieringar',
      'Medlemmar',
      'Aktiviteter',
      'Profil',
    ]);
    expect(buttons.map((button) => button.querySelector('ion-icon')?.getAttribute('name'))).toEqual([
      'notifications',
      'people',
      'checkbox',
      'settings',
    ]);
  });

  it('opens on the notifications and makes no other tab page before its tab is selected', () => {
    expect(rootsOf('notifications')).toEqual([standIn(Screen.notifications)]);
    expect(rootsOf('members')).toEqual([]);
    expect(rootsOf('activities')).toEqual([]);
    expect(rootsOf('profile')).toEqual([]);
  });

  it.each([
    ['members', Screen.member],
    ['activities', Screen.activity],
    ['profile', Screen.profile],
  ] as const)('makes the %s page on the first selection of its tab, and only then', async (tab, screen) => {
    await select(tab);
    expect(rootsOf(tab)).toEqual([standIn(screen)]);

    await select('notifications');
    await select(tab);
    expect(rootsOf(tab)).toEqual([standIn(screen)]);
    expect(rootsOf('notifications')).toEqual([standIn(Screen.notifications)]);
  });
});
