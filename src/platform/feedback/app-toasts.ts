import { inject, Injectable } from '@angular/core';
import { ToastFactory, type ToastPosition } from './toast-factory';

/** Every toast of the app shows at the top of the screen, for three seconds. */
export const TOAST_POSITION: ToastPosition = 'top';
export const TOAST_DURATION_MS = 3000;

/** A screen's message as a toast, where and for as long as every toast of the app shows. */
@Injectable({ providedIn: 'root' })
export class AppToasts {
  private readonly toasts = inject(ToastFactory);

  /** A language given after the message names its language where it is not the page's. */
  show(message: string, ...lang: [lang?: string]): void {
    this.toasts.show(message, TOAST_DURATION_MS, TOAST_POSITION, ...lang);
  }
}
