import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import closeCircle from 'ionicon-svg/close-circle.svg' with { loader: 'text' };
import { svgIcon } from '../login/svg-icon';
import { RootNavigation } from '../../app/navigation/root-navigation';
import { Screen } from '../../app/navigation/screen';
import { ScreenRegistry } from '../../app/navigation/screen-registry';
import { StorageKey } from '../../shared/storage-keys';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { type SignInOutcome, User } from '../../providers/user';
import { EmailSignInForm } from '../login/email-sign-in-form';
import { sizedBackgroundHeight } from '../login/sign-in-background';
import { SignInCredentialsComponent } from '../login/sign-in-credentials.component';
import { storeWithoutWaiting } from '../login/store-without-waiting';

/** The administrator's sign-in, a modal screen over the member sign-in. */
@Component({
  selector: 'page-admin-login',
  imports: [IonContent, IonButton, IonIcon, SignInCredentialsComponent],
  providers: [EmailSignInForm],
  templateUrl: './admin-login.page.html',
  styleUrl: './admin-login.page.scss',
})
export class AdminLoginPage {
  private readonly user = inject(User);
  private readonly store = inject(KeyValueStore);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly screens = inject(ScreenRegistry);
  private readonly modalController = inject(ModalController);
  protected readonly form = inject(EmailSignInForm);

  protected readonly backgroundHeight = sizedBackgroundHeight(10);

  constructor() {
    addIcons({ closeCircle: svgIcon(closeCircle) });
    // Fetched while the administrator types, unless the idle moment after start-up has fetched it already.
    this.screens.prefetch(Screen.selectProject);
  }

  protected closeAdminModal(): void {
    this.dismiss();
  }

  protected doLogin(): void {
    this.form.submit({
      signIn: (account) => this.user.adminLogin(account),
      signedIn: (outcome) => this.enterProjectChoice(outcome),
    });
  }

  /** The project choice replaces every screen, the member sign-in included. */
  private enterProjectChoice(outcome: SignInOutcome): void {
    // This screen stays until the project choice's code is in: a fetch that fails is a failed sign-in,
    // which the administrator can try again.
    this.screens.ready(Screen.selectProject).then(
      () => {
        this.dismiss();
        this.rootNavigation
          .setRoot(Screen.selectProject)
          .catch((error: unknown) => console.error('the project choice could not be opened', error));
        // The whole record is the administrator's row, already marked as such by the sign-in.
        storeWithoutWaiting(this.store, StorageKey.user, outcome.reply);
      },
      (error: unknown) => {
        console.error('the project choice could not be fetched', error);
        this.form.showToast(this.form.loginErrorString());
      },
    );
  }

  private dismiss(): void {
    this.modalController
      .dismiss()
      .catch((error: unknown) => console.error('the administrator sign-in could not be closed', error));
  }
}
