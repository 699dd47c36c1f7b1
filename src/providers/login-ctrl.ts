import { inject, Injectable } from '@angular/core';
import { TOAST_DURATION_MS, TOAST_POSITION } from '../platform/feedback/app-toasts';
import { ToastFactory, type ToastPosition } from '../platform/feedback/toast-factory';
import { isValidEmail } from './email-address';

/** The toast settings every screen copies, and the e-mail check of the sign-in screens. */
@Injectable({ providedIn: 'root' })
export class LoginCtrlProvider {
  private readonly toasts = inject(ToastFactory);

  readonly positionOfToast = TOAST_POSITION;
  readonly durationOfToast = TOAST_DURATION_MS;

  /** A language given after the position names the message's language where it is not the page's. */
  showToast(msg: string, dur: number, pos: ToastPosition, ...lang: [lang?: string]): void {
    this.toasts.show(msg, dur, pos, ...lang);
  }

  validateEmail(e: string): boolean {
    return isValidEmail(e);
  }
}
