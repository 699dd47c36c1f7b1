import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** A placeholder reached only by the link "singin". */
@Component({
  selector: 'page-singin',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './singin.page.html',
  styleUrl: './singin.page.scss',
})
export class SinginPage {}
