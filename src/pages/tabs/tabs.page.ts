import { Component, DestroyRef, ElementRef, inject, signal, viewChildren } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { EventTopic } from '../../shared/event-topics';
import { Screen } from '../../app/navigation/screen';
import { type StackTab, TabStacks } from '../../app/navigation/tab-stacks';
import { EventBus } from '../../platform/event-bus/event-bus';
import { NEWS_TITLE } from '../news/news-texts';
import { PROJECT_WEB_PAGES } from '../project-web-page/project-web-page-settings';
import { TabStopDirective } from '../tab-stop/tab-stop.directive';
import { badgeText } from './badge-text';
import { TAB_ICONS } from './tab-icons';

type TabId = 'home' | 'news' | 'program' | 'contact' | 'logi';

/** The two forms of a tab's picture: while its tab is selected, and otherwise. */
interface TabPicture {
  readonly selected: string;
  readonly other: string;
}

interface MemberTab extends StackTab {
  readonly id: TabId;
  readonly title: string;
  /** An icon (filled while selected, outline otherwise), or an image of the app's own. */
  readonly icon?: TabPicture;
  readonly image?: TabPicture;
  /** The selection handler: publishes the tab's topics. */
  readonly select: () => void;
}

// Registered once, as the screen's code is evaluated: that happens while start-up's restore delay runs
// or the sign-in screen stands, not in the moment the tab bar is made.
addIcons(TAB_ICONS);

/** The member's main screen: five tabs, each with its own navigation stack, and the news badge. */
@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, TabStopDirective, IonIcon, IonLabel, IonBadge],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly events = inject(EventBus);
  private opened = false;

  protected readonly tabs: readonly MemberTab[] = [
    {
      id: 'home',
      title: PROJECT_WEB_PAGES.home.tabTitle,
      root: Screen.home,
      icon: { selected: 'home', other: 'home-outline' },
      select: () => this.refreshHome(),
    },
    {
      id: 'news',
      title: NEWS_TITLE,
      root: Screen.news,
      icon: { selected: 'chatbubbles', other: 'chatbubbles-outline' },
      select: () => this.refreshNews(),
    },
    {
      id: 'program',
      title: PROJECT_WEB_PAGES.program.tabTitle,
      root: Screen.program,
      icon: { selected: 'cube', other: 'cube-outline' },
      select: () => this.refreshProgram(),
    },
    {
      id: 'contact',
      title: PROJECT_WEB_PAGES.contact.tabTitle,
      root: Screen.contact,
      icon: { selected: 'person-circle', other: 'person-circle-outline' },
      select: () => this.refreshContact(),
    },
    {
      id: 'logi',
      title: PROJECT_WEB_PAGES.logi.tabTitle,
      root: Screen.logi,
      image: { selected: 'assets/images/hotel-blue.png', other: 'assets/images/hotel-gray.png' },
      select: () => this.refreshLogi(),
    },
  ];
  private readonly navs = viewChildren('tabNav', { read: ElementRef<HTMLIonNavElement> });
  private readonly stacks = new TabStacks(this.tabs, this.navs);
  protected readonly selectedTab = signal<TabId>('home');
  /** The News tab's badge; none or empty shows none. */
  protected readonly badgeNumber = signal<string | null>(null);

  constructor() {
    // A signal, so a count that arrives from a push, outside any user input, is drawn at once.
    const detach = this.events.subscribe(EventTopic.badgeNumber, (count) =>
      this.badgeNumber.set(badgeText(count)),
    );
    inject(DestroyRef).onDestroy(detach);
  }

  refreshHome(): void {
    this.events.publish(EventTopic.refreshHome);
  }

  /** Push handling hears that the badge is to be cleared before the news list is asked to load. */
  refreshNews(): void {
    this.events.publish(EventTopic.clearBadgeNumber);
    this.events.publish(EventTopic.notificationOnPage);
  }

  refreshProgram(): void {
    this.events.publish(EventTopic.refreshProgram);
  }

  refreshContact(): void {
    this.events.publish(EventTopic.refreshContact);
  }

  refreshLogi(): void {
    this.events.publish(EventTopic.refreshLogi);
  }

  /**
   * Every selection, a tap on the selected tab included, publishes the tab's topics, but only once its page
   * exists, so that a page created by this very selection hears them. The tab bar's own opening selects
   * "Hem", which creates the home page; that page loads its start address by itself.
   */
  protected selectTab(id: string): void {
    const tab = this.stacks.find(id);
    if (!tab) return;
    this.selectedTab.set(tab.id);
    const opening = !this.opened;
    this.opened = true;
    void this.stacks.open(tab).then((created) => {
      if (created && !opening) tab.select();
    });
  }
}
