import { Component, inject, signal } from '@angular/core';
import { IonIcon, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkbox, notifications, people, settings } from 'ionicons/icons';
import { Screen } from '../../app/navigation/screen';
import { ScreenRegistry } from '../../app/navigation/screen-registry';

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
  private readonly screens = inject(ScreenRegistry);

  // The tabs' screens are in by the time the bar is: their code comes with it or with the app.
  protected readonly notificationsPage = this.screens.loaded(Screen.notifications);
  protected readonly memberPage = this.screens.loaded(Screen.member);
  protected readonly activityPage = this.screens.loaded(Screen.activity);
  protected readonly profilePage = this.screens.loaded(Screen.profile);
  /** The bar opens on its first tab. */
  protected readonly opened = signal<ReadonlySet<string>>(new Set(['notifications']));

  constructor() {
    addIcons({ notifications, people, checkbox, settings });
  }

  protected openTab(tab: string): void {
    if (!this.opened().has(tab)) this.opened.update((opened) => new Set([...opened, tab]));
  }
}
