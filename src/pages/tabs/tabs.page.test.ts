import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { EventTopic } from '../../shared/event-topics';
import { Screen } from '../../app/navigation/screen';
import { recordTabRoots } from '../../app/navigation/testing/recorded-tab-roots';
import { provideStandInScreens, standIn } from '../../app/navigation/testing/stand-in-screens';
import { tabBarDriver } from '../../app/navigation/testing/tab-bar-driver';
import { EventBus } from '../../platform/event-bus/event-bus';
import { settle, silenceConsole } from '../testing/screen-harness';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  let fixture: ComponentFixture<TabsPage>;
  let published: string[];
  let tabRoots: ReturnType<typeof recordTabRoots>;

  beforeEach(async () => {
    tabRoots = recordTabRoots();
    silenceConsole('debug');
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'ios' }), provideStandInScreens()],
    });
    const bus = TestBed.inject(EventBus);
    published = [];
    for (const topic of Object.values(EventTopic)) bus.subscribe(topic, () => published.push(topic));
    fixture = TestBed.createComponent(TabsPage);
    await fixture.whenStable();
    await settle();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const navOf = (tab: string) => {
    const nav = tabBarDriver(fixture).stackOf(tab);
    return { roots: tabRoots.rootsOf(nav), pageCreated: () => tabRoots.pageCreated(nav) };
  };
  const badge = () => element().querySelector('#tab-button-news ion-badge');
  const select = (tab: string) => tabBarDriver(fixture).select(tab);

  it('lists the five tabs in their order and opens on the home page without a refresh', async () => {
    const titles = [...element().querySelectorAll('ion-tab-button')].map((button) =>
      button.textContent?.trim(),
    );
    expect(titles).toEqual(['Hem', 'Nyheter', 'Program', 'Kontakt', 'Logi']);

    expect(navOf('home').roots).toEqual([standIn(Screen.home)]);
    navOf('home').pageCreated();
    await settle();
    expect(published).toEqual([]);
    expect(navOf('news').roots).toEqual([]);
  });

  it('creates the news list on the first selection and only then clears the badge and asks it to load', async () => {
    await select('news');
    expect(navOf('news').roots).toEqual([standIn(Screen.news)]);
    expect(published).toEqual([]);

    navOf('news').pageCreated();
    await settle();
    expect(published).toEqual([EventTopic.clearBadgeNumber, EventTopic.notificationOnPage]);

    published.length = 0;
    await select('news');
    expect(navOf('news').roots).toEqual([standIn(Screen.news)]);
    expect(published).toEqual([EventTopic.clearBadgeNumber, EventTopic.notificationOnPage]);
  });

  it.each([
    ['program', EventTopic.refreshProgram],
    ['contact', EventTopic.refreshContact],
    ['logi', EventTopic.refreshLogi],
  ])('selecting %s publishes %s once its page exists', async (tab, topic) => {
    await select(tab);
    navOf(tab).pageCreated();
    await settle();
    expect(published).toEqual([topic]);
  });

  it('sends the home page back to its start address when "Hem" is selected again', async () => {
    navOf('home').pageCreated();
    await select('program');
    navOf('program').pageCreated();
    await settle();
    published.length = 0;

    await select('home');
    expect(published).toEqual([EventTopic.refreshHome]);
  });

  it('shows the blue hotel picture only while the lodging tab is selected', async () => {
    const picture = () => element().querySelector('#tab-button-logi img')?.getAttribute('src');
    expect(picture()).toBe('assets/images/hotel-gray.png');
    await select('logi');
    expect(picture()).toBe('assets/images/hotel-blue.png');
    await select('home');
    expect(picture()).toBe('assets/images/hotel-gray.png');
  });

  it('starts without a badge', () => {
    expect(badge()).toBeNull();
  });

  it.each([
    [3, true],
    ['12', true],
    [12, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('on "tabs:badgeNumber" with %j shows the dot: %s', async (count, shown) => {
    const bus = TestBed.inject(EventBus);
    bus.publish(EventTopic.badgeNumber, 5);
    await fixture.whenStable();
    expect(badge()).not.toBeNull();

    bus.publish(EventTopic.badgeNumber, count);
    await fixture.whenStable();
    expect(badge() !== null).toBe(shown);
  });
});
