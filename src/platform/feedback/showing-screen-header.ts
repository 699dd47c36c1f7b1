/**
 * What hides a screen that stays in the document: a page a navigation stack keeps beneath its top page, a
 * tab that is not selected, an overlay not yet presented or already gone.
 */
const HIDDEN_SCREEN = '.ion-page-hidden, .tab-hidden, .overlay-hidden';

/**
 * The header of the screen in front of the user: the topmost presented modal's, while one is open, else
 * the one header that no stack keeps hidden. Tab and navigation stacks keep their other screens' headers
 * in the document, so neither an id nor the first header found would do. A screen without a header gives
 * none.
 */
export function showingScreenHeader(document: Document): HTMLIonHeaderElement | undefined {
  const modals = Array.from(document.querySelectorAll('ion-modal')).filter(
    (modal) => !modal.classList.contains('overlay-hidden'),
  );
  const showing = modals.at(-1) ?? document;
  return Array.from(showing.querySelectorAll('ion-header'))
    .filter(
      (header) => !header.closest(HIDDEN_SCREEN) && (showing !== document || !header.closest('ion-modal')),
    )
    .at(-1);
}
