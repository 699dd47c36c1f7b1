import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A placeholder reached only by the link "singin". */
@Component({
  selector: 'page-singin',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './singin.page.html',
  styleUrl: './singin.page.scss',
})
export class SinginPage {}
