import { DOCUMENT, inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { showingScreenHeader } from './showing-screen-header';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/**
 * Toasts without a button that close by themselves; a new one never waits for another. A toast at the top
 * shows below the header of the screen it is shown on, so that the header's controls stay in sight and can
 * be tapped; taps on the toast itself reach what lies beneath it (the global styles).
 */
@Injectable({ providedIn: 'root' })
export class ToastFactory {
  private readonly toastController = inject(ToastController);
  private readonly document = inject(DOCUMENT);

  /** `lang` names the message's language where it is not the page's. */
  show(message: string, duration: number, position: ToastPosition, lang?: string): void {
    const positionAnchor = position === 'top' ? showingScreenHeader(this.document) : undefined;
    this.toastController
      .create({
        message,
        duration,
        position,
        ...(positionAnchor && { positionAnchor }),
        ...(lang && { htmlAttributes: { lang } }),
      })
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error('toast could not be shown', error));
  }
}
