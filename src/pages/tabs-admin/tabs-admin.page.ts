import { Component, ElementRef, inject, viewChildren } from '@angular/core';
import { IonIcon, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkbox, notifications, people, settings } from 'ionicons/icons';
import { Screen } from '../../app/navigation/screen';
import { ScreenRegistry } from '../../app/navigation/screen-registry';
import { type StackTab, TabStacks } from '../../app/navigation/tab-stacks';
import { TabStopDirective } from '../tab-stop/tab-stop.directive';

interface AdminTab extends StackTab {
  readonly title: string;
  readonly icon: string;
}

/**
 * The administrator's four tabs, each with its own navigation stack. The member and activity lists load
 * when their page is made, on their tab's first selection.
 */
@Component({
  selector: 'page-tabs-admin',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, TabStopDirective, IonIcon, IonLabel, IonNav],
  templateUrl: './tabs-admin.page.html',
})
export class AdminTabsPage {
  protected readonly tabs: readonly AdminTab[] = [
    { id: 'notifications', title: 'Notifieringar', root: Screen.notifications, icon: 'notifications' },
    { id: 'members', title: 'Medlemmar', root: Screen.member, icon: 'people' },
    { id: 'activities', title: 'Aktiviteter', root: Screen.activity, icon: 'checkbox' },
    { id: 'profile', title: 'Profil', root: Screen.profile, icon: 'settings' },
  ];
  private readonly navs = viewChildren('tabNav', { read: ElementRef<HTMLIonNavElement> });
  private readonly stacks = new TabStacks(this.tabs, this.navs);

  constructor() {
    addIcons({ notifications, people, checkbox, settings });
    // The profile comes with the member's screens: fetched now, unless start-up's idle moment did it already.
    inject(ScreenRegistry).prefetch(Screen.profile);
  }

  protected selectTab(id: string): void {
    const tab = this.stacks.find(id);
    if (tab) void this.stacks.open(tab);
  }
}
