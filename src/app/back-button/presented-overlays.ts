/**
 * The overlays the back button deals with; toasts are left out, since it never closes one. An action
 * sheet is not among them: the app shows none.
 */
const OVERLAY_TAGS = 'ion-loading,ion-alert,ion-popover,ion-modal';

export type PresentedOverlay =
  HTMLIonLoadingElement | HTMLIonAlertElement | HTMLIonPopoverElement | HTMLIonModalElement;

/**
 * The overlays on screen, the topmost last, found as Ionic finds them itself: in document order, each
 * with its overlay index, and not hidden (created but not yet presented).
 */
export function presentedOverlays(document: Document): PresentedOverlay[] {
  return Array.from(document.querySelectorAll<PresentedOverlay>(OVERLAY_TAGS)).filter(
    (overlay) => overlay.overlayIndex > 0 && !overlay.classList.contains('overlay-hidden'),
  );
}

export function isBusyIndicator(overlay: PresentedOverlay): overlay is HTMLIonLoadingElement {
  return overlay.tagName === 'ION-LOADING';
}

export function isAlert(overlay: PresentedOverlay): overlay is HTMLIonAlertElement {
  return overlay.tagName === 'ION-ALERT';
}
