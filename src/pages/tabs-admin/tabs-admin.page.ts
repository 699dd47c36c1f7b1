import { Component, signal } from '@angular/core';
import { IonIcon, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkbox, notifications, people, settings } from 'ionicons/icons';
import { ActivityPage } from '../activity/activity.page';
import { MemberPage } from '../member/member.page';
import { NotificationsPage } from '../notifications/notifications.page';
import { ProfilePage } from '../profile/profile.page';

/**
 * The administrator's four tabs, each with its own navigation stack. A tab's screen is made when the tab
 * is first selected, then lives as long as the tab bar: the member and activity lists load on creation.
 */
@Component({
  selector: 'page-tabs-admin',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav],
  templateUrl: './tabs-admin.page.html',
})
export class AdminTabsPage {
  protected readonly notificationsPage = NotificationsPage;
  protected readonly memberPage = MemberPage;
  protected readonly activityPage = ActivityPage;
  protected readonly profilePage = ProfilePage;
  /** The bar opens on its first tab. */
  protected readonly opened = signal<ReadonlySet<string>>(new Set(['notifications']));

  constructor() {
    addIcons({ notifications, people, checkbox, settings });
  }

  protected openTab(tab: string): void {
    if (!this.opened().has(tab)) this.opened.update((opened) => new Set([...opened, tab]));
  }
}
