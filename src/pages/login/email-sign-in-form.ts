import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { BusyIndicatorFactory } from '../../platform/feedback/busy-indicator';
import { translatedTextLanguage } from '../../platform/translation/translated-text-language';
import { LoginCtrlProvider } from '../../providers/login-ctrl';
import type { Account, SignInOutcome } from '../../providers/user';
import { SignInMessage } from './sign-in-messages';
import { credentialProblem } from './sign-in-validation';
import { RETRY_COOL_DOWN_MS } from '../../app/retry-cool-down';
import defaultTable from '../../assets/i18n/en.json';

/**
 * The call-failure text of the default language ("en"), built into the app: a sign-in that fails before
 * the translation tables have loaded still says what happened.
 */
const DEFAULT_LOGIN_ERROR: string = defaultTable.LOGIN_ERROR;

/** What a screen adds to the shared e-mail sign-in: the operation it calls and what follows a success. */
export interface EmailSignInSteps {
  signIn(account: Account): Promise<SignInOutcome>;
  /** Runs once the busy indicator is gone, with the account as it was submitted. */
  signedIn(outcome: SignInOutcome, account: Account): void;
}

/**
 * The e-mail and password sign-in that the member and the administrator screens share: the inputs'
 * state, the checks and their order, the in-flight guard, and the toasts. Each screen provides its own.
 */
@Injectable()
export class EmailSignInForm {
  private readonly loginCtrl = inject(LoginCtrlProvider);
  private readonly busyIndicators = inject(BusyIndicatorFactory);

  readonly positionOfToast = this.loginCtrl.positionOfToast;
  readonly durationOfToast = this.loginCtrl.durationOfToast;
  readonly account = signal<Account>({ email: '', password: '' });
  /** False while a sign-in is in flight and while it cools down after a failed call. */
  readonly isLoginActive = signal(true);
  readonly isShowPasswordActive = signal(false);
  // Followed rather than read once: the device's language is chosen after the first screen exists.
  readonly loginErrorString = toSignal(inject(TranslateService).stream('LOGIN_ERROR') as Observable<string>, {
    initialValue: DEFAULT_LOGIN_ERROR,
  });
  /** The language of the translated placeholders, button label and call-failure toast. */
  readonly translationLanguage = translatedTextLanguage();
  private coolDown: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.coolDown));
  }

  setEmail(email: string): void {
    this.account.update((account) => ({ ...account, email }));
  }

  setPassword(password: string): void {
    this.account.update((account) => ({ ...account, password }));
  }

  showPassword(): void {
    this.isShowPasswordActive.update((shown) => !shown);
  }

  showToast(message: string): void {
    this.loginCtrl.showToast(message, this.durationOfToast, this.positionOfToast);
  }

  showCallFailure(): void {
    this.loginCtrl.showToast(
      this.loginErrorString(),
      this.durationOfToast,
      this.positionOfToast,
      this.translationLanguage(),
    );
  }

  submit(steps: EmailSignInSteps): void {
    const account = this.account();
    const problem = credentialProblem(account, (email) => this.loginCtrl.validateEmail(email));
    if (problem) {
      this.showToast(problem);
      return;
    }
    if (!this.isLoginActive()) return;
    const busy = this.busyIndicators.show();
    this.isLoginActive.set(false);
    steps.signIn(account).then(
      (outcome) => {
        this.isLoginActive.set(true);
        busy.dismiss();
        if (outcome.signedIn) steps.signedIn(outcome, account);
        else this.showToast(SignInMessage.refused);
      },
      () => {
        busy.dismiss();
        this.showCallFailure();
        this.coolDown = setTimeout(() => this.isLoginActive.set(true), RETRY_COOL_DOWN_MS);
      },
    );
  }
}
