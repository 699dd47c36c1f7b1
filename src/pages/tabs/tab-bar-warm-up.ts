import { warmUpToolkit } from '../../shared/toolkit-warm-up';
import { TAB_ICONS } from './tab-icons';

// The toolkit's elements of the tab bar, each kind once, with every picture its tabs show. The tab bar's
// `ion-tabs` is a component of the toolkit's Angular part, drawn by the tab bar's own template.
const TAB_BAR_TOOLKIT = `<ion-tab tab="warm-up"><ion-nav></ion-nav></ion-tab>
<ion-tab-bar slot="bottom">
  <ion-tab-button tab="warm-up">
    ${Object.keys(TAB_ICONS)
      .map((name) => `<ion-icon name="${name}"></ion-icon>`)
      .join('')}
    <ion-label>-</ion-label><ion-badge color="danger">-</ion-badge>
  </ion-tab-button>
</ion-tab-bar>`;

/** Draws the tab bar's toolkit elements once, unseen, so that the tab bar's own first drawing costs less. */
export function warmUpTabBar(document: Document): Promise<void> {
  return warmUpToolkit(document, TAB_BAR_TOOLKIT);
}
