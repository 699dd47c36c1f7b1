import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** Toasts without a button that close by themselves; a new one never waits for another. */
@Injectable({ providedIn: 'root' })
export class ToastFactory {
  private readonly toastController = inject(ToastController);

  /** `lang` names the message's language where it is not the page's. */
  show(message: string, duration: number, position: ToastPosition, lang?: string): void {
    this.toastController
      .create({ message, duration, position, ...(lang && { htmlAttributes: { lang } }) })
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error('toast could not be shown', error));
  }
}
