import { Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { BaselineTabsPage } from './baseline-tabs.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="tabs"></ion-nav></ion-app>`,
})
export class BaselineApp {
  protected readonly tabs = BaselineTabsPage;
}
