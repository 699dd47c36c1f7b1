import { warmUpToolkit } from '../../shared/toolkit-warm-up';

// The toolkit's elements of the family's shared template, each kind once, with its two pictures.
const PROJECT_WEB_PAGE_TOOLKIT = `<ion-header>
  <ion-toolbar>
    <ion-buttons slot="start"><ion-button><ion-icon slot="icon-only" name="person"></ion-icon></ion-button></ion-buttons>
    <ion-title>-</ion-title>
    <ion-buttons slot="end"><ion-button><ion-icon slot="icon-only" name="refresh"></ion-icon></ion-button></ion-buttons>
  </ion-toolbar>
</ion-header>
<ion-content></ion-content>`;

/** Draws the pages' toolkit elements once, unseen, so that the first page's own drawing costs less. */
export function warmUpProjectWebPage(document: Document): Promise<void> {
  return warmUpToolkit(document, PROJECT_WEB_PAGE_TOOLKIT);
}
