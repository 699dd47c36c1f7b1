import { showingScreenHeader } from './showing-screen-header';

describe('showingScreenHeader', () => {
  it.each([
    [
      'the top page of a stack, not the page it keeps beneath',
      `<ion-nav><div class="ion-page ion-page-hidden"><ion-header id="beneath"></ion-header></div>
       <div class="ion-page"><ion-header id="shown"></ion-header></div></ion-nav>`,
      'shown',
    ],
    [
      'the selected tab, not the tabs kept hidden before and after it',
      `<ion-tabs><ion-tab class="tab-hidden"><ion-header id="before"></ion-header></ion-tab>
       <ion-tab><ion-header id="shown"></ion-header></ion-tab>
       <ion-tab class="tab-hidden"><ion-header id="after"></ion-header></ion-tab></ion-tabs>`,
      'shown',
    ],
    [
      'the topmost presented modal, not the screen beneath or a modal gone',
      `<div class="ion-page"><ion-header id="beneath"></ion-header></div>
       <ion-modal><ion-header id="modal"></ion-header></ion-modal>
       <ion-modal class="overlay-hidden"><ion-header id="gone"></ion-header></ion-modal>`,
      'modal',
    ],
    [
      'nothing for a modal without a header, though the screen beneath has one',
      `<div class="ion-page"><ion-header id="beneath"></ion-header></div>
       <ion-modal><ion-content></ion-content></ion-modal>`,
      undefined,
    ],
    [
      'nothing for a screen without a header, though a page beneath has one',
      `<div class="ion-page ion-page-hidden"><ion-header id="beneath"></ion-header></div>
       <div class="ion-page"><ion-content></ion-content></div>`,
      undefined,
    ],
  ])('gives %s', (_, markup, expected) => {
    document.body.innerHTML = markup;
    expect(showingScreenHeader(document)?.id).toBe(expected);
  });
});
