import { inject, Injectable } from '@angular/core';
import { ToastFactory, type ToastPosition } from '../platform/feedback/toast-factory';
import { isValidEmail } from './email-address';

/** The toast settings every screen copies, and the e-mail check of the sign-in screens. */
@Injectable({ providedIn: 'root' })
export class LoginCtrlProvider {
  private readonly toasts = inject(ToastFactory);

  readonly positionOfToast: ToastPosition = 'top';
  readonly durationOfToast = 3000;

  /** A language given after the position names the message's language where it is not the page's. */
  showToast(msg: string, dur: number, pos: ToastPosition, ...lang: [lang?: string]): void {
    this.toasts.show(msg, dur, pos, ...lang);
  }

  validateEmail(e: string): boolean {
    return isValidEmail(e);
  }
}
