import { TAB_ICONS } from './tab-icons';

/**
 * The toolkit's elements of the tab bar, each kind once, with every picture its tabs show, in pieces drawn
 * one after the other. The tab bar's `ion-tabs` is a component of the toolkit's Angular part, drawn by the
 * tab bar's own template.
 */
export const TAB_BAR_TOOLKIT: readonly string[] = [
  `<ion-tab-bar slot="bottom">
    <ion-tab-button tab="warm-up"><ion-label>-</ion-label><ion-badge color="danger">-</ion-badge></ion-tab-button>
  </ion-tab-bar>`,
  Object.keys(TAB_ICONS)
    .map((name) => `<ion-icon name="${name}"></ion-icon>`)
    .join(''),
  '<ion-tab tab="warm-up"><ion-nav></ion-nav></ion-tab>',
];
