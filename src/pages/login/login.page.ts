import { afterNextRender, Component, ElementRef, inject, Injector, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import timeOutline from 'ionicon-svg/time-outline.svg' with { loader: 'text' };
import { svgIcon } from './svg-icon';
import { RootNavigation } from '../../app/navigation/root-navigation';
import { Screen } from '../../app/navigation/screen';
import { ScreenModals } from '../../app/navigation/screen-modals';
import { ScreenRegistry } from '../../app/navigation/screen-registry';
import { LoginMethod, StorageKey } from '../../shared/storage-keys';
import { BusyIndicatorFactory } from '../../platform/feedback/busy-indicator';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { NotificationProvider } from '../../providers/notificationProvider';
import { firstResponseRow } from '../../providers/session-record';
import { MEMBER_TYPE, type SignInOutcome, User } from '../../providers/user';
import { type EmailSuggestion, ringPosition, suggestionsFrom } from './email-ring';
import { EmailSignInForm } from './email-sign-in-form';
import { focusField } from './focus-field';
import { sizedBackgroundHeight } from './sign-in-background';
import { SignInCredentialsComponent } from './sign-in-credentials.component';
import { SignInMessage } from './sign-in-messages';
import { storeWithoutWaiting } from './store-without-waiting';

/**
 * The shortest code that is sent; a shorter one is turned down on the device.
 */
const ACCESS_CODE_LENGTH = 4;

type LoginMethodName = (typeof LoginMethod)[keyof typeof LoginMethod];

/** The member's sign-in, by e-mail address and password or by code, and the way to the admin sign-in. */
@Component({
  selector: 'page-login',
  imports: [
    IonContent,
    IonButton,
    IonInput,
    IonList,
    IonItem,
    IonIcon,
    TranslatePipe,
    SignInCredentialsComponent,
  ],
  providers: [EmailSignInForm],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly user = inject(User);
  private readonly store = inject(KeyValueStore);
  private readonly busyIndicators = inject(BusyIndicatorFactory);
  private readonly notifications = inject(NotificationProvider);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly screenModals = inject(ScreenModals);
  private readonly screens = inject(ScreenRegistry);
  protected readonly form = inject(EmailSignInForm);
  private readonly injector = inject(Injector);

  private readonly credentials = viewChild(SignInCredentialsComponent);
  private readonly codeInput = viewChild('codeInput', { read: ElementRef<HTMLIonInputElement> });
  protected readonly backgroundHeight = sizedBackgroundHeight(100);
  protected readonly loginAccessTocken = signal('');
  protected readonly login_email_pass = signal(false);
  protected readonly login_tocken = signal(false);
  protected readonly suggestion_email = signal<EmailSuggestion[]>([]);

  protected readonly accessCodeLength = ACCESS_CODE_LENGTH;
  /**
   * A plain field, not a signal, because only the code sign-in's own guard reads it. It is
   * separate from the form's `isLoginActive`, which covers the e-mail path.
   */
  private codeSignInPending = false;

  constructor() {
    addIcons({ timeOutline: svgIcon(timeOutline) });
  }

  protected loginEmailPassword(): void {
    this.retriveSuggetionEmail();
    this.login_email_pass.set(true);
    this.login_tocken.set(false);
    this.onceShown(() => this.credentials()?.focusEmail());
  }

  protected loginAccessTocket(): void {
    this.login_tocken.set(true);
    this.login_email_pass.set(false);
    this.onceShown(() => {
      const codeInput = this.codeInput();
      if (codeInput) focusField(codeInput.nativeElement);
    });
  }

  /**
   * The button that opened a mode goes with it, and the focus would fall back to the page's start: it
   * moves to the mode's first field instead.
   */
  private onceShown(focusFirstField: () => void): void {
    afterNextRender(focusFirstField, { injector: this.injector });
  }

  protected adminLoginModal(): void {
    this.screenModals
      // A modal is a dialog, which screen readers announce by its label.
      .create(Screen.adminLogin, { htmlAttributes: { 'aria-label': 'Logga in som admin' } })
      .then((modal) => modal.present())
      .catch((error: unknown) => console.error('the administrator sign-in could not be opened', error));
  }

  protected selectSuggetionEmail(email: string): void {
    this.form.setEmail(email);
  }

  protected setAccessCode(code: string): void {
    this.loginAccessTocken.set(code);
  }

  /**
   * The form calls `signedIn` only for an accepted outcome, and with the account as submitted, so
   * the address remembered is the one that signed in even if the input has changed since.
   */
  protected doLogin(): void {
    this.form.submit({
      signIn: (account) => this.user.login(account),
      signedIn: (outcome, account) => {
        this.storeLastFiveEmail(account.email);
        this.enterMemberArea(outcome, LoginMethod.emailAndPassword);
      },
    });
  }

  protected doLoginWithAcessTocken(): void {
    const code = this.loginAccessTocken();
    // "K7Q" has three characters and gets the wrong-code toast without a call. A longer code than
    // four passes this check and is left for the sign-in call to judge.
    if (code.length < ACCESS_CODE_LENGTH) {
      this.form.showToast(SignInMessage.wrongCode);
      return;
    }
    // The busy indicator takes a moment to cover the screen; a second tap in that moment would open
    // the member tab bar twice.
    if (this.codeSignInPending) return;
    // Set before anything asynchronous starts, so a tap handled right after this one already sees
    // it. The `finally` below clears it after success, refusal and failure alike; otherwise one
    // failed call would block further code sign-ins on this screen.
    this.codeSignInPending = true;
    const busy = this.busyIndicators.show();
    this.user
      .loginWithAccessTocken(code)
      .then(
        (outcome) => {
          // Dismissed first in both branches, so the indicator is gone before the tab bar opens or
          // a toast appears.
          busy.dismiss();
          if (outcome.signedIn) this.enterMemberArea(outcome, LoginMethod.accessCode);
          else this.form.showToast(SignInMessage.wrongCode);
        },
        () => {
          busy.dismiss();
          this.form.showCallFailure();
        },
      )
      .finally(() => (this.codeSignInPending = false));
  }

  /**
   * Remembers an address that signed in, unless the list loaded on entering the e-mail mode already
   * holds it (letter case counts). The slot is written before the pointer moves on, so a failed slot
   * write does not skip a slot; the sign-in does not wait for either.
   */
  private storeLastFiveEmail(email: string): void {
    if (this.suggestion_email().some((suggestion) => suggestion.email === email)) return;
    this.store
      .get(StorageKey.currentKeyNo)
      .then((pointer) => {
        // A stored "5" gives slot "Email5" and the next pointer "1", so the save after that
        // overwrites the oldest address.
        const { slot, next } = ringPosition(pointer);
        return this.store.set(slot, email).then(() => this.store.set(StorageKey.currentKeyNo, next));
      })
      .catch((error: unknown) => console.error('the address could not be remembered', error));
  }

  private retriveSuggetionEmail(): void {
    // Emptied at once, so the previous list is not shown while the reads are running.
    this.suggestion_email.set([]);
    // Each read handles its own failure by giving null. Without that, one unreadable slot would
    // reject `Promise.all` and lose the other addresses too; `suggestionsFrom` then drops the
    // nulls.
    const reads = StorageKey.emailSlots.map((slot) =>
      this.store.get(slot).catch((error: unknown) => {
        console.error(`"${slot}" could not be read`, error);
        return null;
      }),
    );
    // `Promise.all` returns the values in the order of the slots, whichever read finishes first.
    void Promise.all(reads).then((values) => this.suggestion_email.set(suggestionsFrom(values)));
  }

  /**
   * The tab bar's code has usually come while this screen stood; else the busy indicator covers the
   * screen until it has. A fetch that fails is a failed sign-in, which the member can try again.
   */
  private enterMemberArea(outcome: SignInOutcome, method: LoginMethodName): void {
    this.screens
      .whenLoaded(Screen.tabs, async () => {
        this.rootNavigation
          .push(Screen.tabs)
          .catch((error: unknown) => console.error('the member tab bar could not be opened', error));
        // The session keeps the whole reply; the next start gets the member's row alone.
        const row = firstResponseRow(outcome.reply);
        if (row) {
          row['type'] = MEMBER_TYPE;
          storeWithoutWaiting(this.store, StorageKey.user, row);
        }
        storeWithoutWaiting(this.store, StorageKey.loginBy, method);
        this.notifications.pushNotificationInit(method);
      })
      .catch((error: unknown) => {
        console.error('the member tab bar could not be fetched', error);
        this.form.showCallFailure();
      });
  }
}
