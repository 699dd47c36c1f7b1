import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-activity',
  imports: [IonContent],
  template: '<ion-content></ion-content>',
})
export class ActivityPage {}
