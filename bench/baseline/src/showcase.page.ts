import { Component, inject, input } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  ModalController,
  ToastController,
} from '@ionic/angular';
import { SheetPage } from './sheet.page';

/** One of each thing the stack has to carry: a pop-over select, a toast and a modal. */
@Component({
  selector: 'page-showcase',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  template: `<ion-header>
      <ion-toolbar
        ><ion-title>{{ title() }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-select label="Project" interface="popover" placeholder="Select">
            <ion-select-option value="alpha">Alpha</ion-select-option>
            <ion-select-option value="beta">Beta</ion-select-option>
          </ion-select>
        </ion-item>
      </ion-list>
      <ion-button expand="block" (click)="showToast()">Toast</ion-button>
      <ion-button expand="block" fill="outline" (click)="openSheet()">Modal</ion-button>
    </ion-content>`,
})
export class ShowcasePage {
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  readonly title = input('');

  protected async showToast(): Promise<void> {
    const toast = await this.toasts.create({ message: 'Saved', duration: 3000, position: 'top' });
    await toast.present();
  }

  protected async openSheet(): Promise<void> {
    const modal = await this.modals.create({ component: SheetPage });
    await modal.present();
  }
}
