import { Component } from '@angular/core';
import { IonIcon, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home, settings } from 'ionicons/icons';
import { ShowcasePage } from './showcase.page';

/** A tab bar of two tabs, each with its own navigation stack. */
@Component({
  selector: 'page-baseline-tabs',
  imports: [IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `<ion-tabs>
    <ion-tab tab="first"><ion-nav [root]="showcase" [rootParams]="{ title: 'First' }"></ion-nav></ion-tab>
    <ion-tab tab="second"><ion-nav [root]="showcase" [rootParams]="{ title: 'Second' }"></ion-nav></ion-tab>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="first"><ion-icon name="home" /><ion-label>First</ion-label></ion-tab-button>
      <ion-tab-button tab="second"><ion-icon name="settings" /><ion-label>Second</ion-label></ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
})
export class BaselineTabsPage {
  protected readonly showcase = ShowcasePage;

  constructor() {
    addIcons({ home, settings });
  }
}
