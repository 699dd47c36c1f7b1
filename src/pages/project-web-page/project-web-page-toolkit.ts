/** The toolkit's elements of the family's shared template, each kind once, in pieces drawn one after the other. */
export const PROJECT_WEB_PAGE_TOOLKIT: readonly string[] = [
  `<ion-header>
    <ion-toolbar>
      <ion-buttons slot="start"><ion-button><ion-icon slot="icon-only" name="person"></ion-icon></ion-button></ion-buttons>
      <ion-title>-</ion-title>
      <ion-buttons slot="end"><ion-button><ion-icon slot="icon-only" name="refresh"></ion-icon></ion-button></ion-buttons>
    </ion-toolbar>
  </ion-header>`,
  '<ion-content></ion-content>',
];
