import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-profile',
  imports: [IonContent],
  template: '<ion-content></ion-content>',
})
export class ProfilePage {}
