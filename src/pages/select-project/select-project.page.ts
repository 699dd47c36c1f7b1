import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-select-project',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './select-project.page.html',
})
export class SelectProjectPage {}
