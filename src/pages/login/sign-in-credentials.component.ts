import { Component, ElementRef, inject, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import eye from 'ionicon-svg/eye.svg' with { loader: 'text' };
import eyeOff from 'ionicon-svg/eye-off.svg' with { loader: 'text' };
import { svgIcon } from './svg-icon';
import { EmailSignInForm } from './email-sign-in-form';
import { focusField } from './focus-field';

/**
 * The e-mail and password inputs of a sign-in screen, bound to the screen's own `EmailSignInForm`.
 * Content placed inside shows between the two inputs. Enter in the password input asks the screen to
 * sign in, as its button does.
 */
@Component({
  selector: 'sign-in-credentials',
  imports: [IonInput, IonButton, IonIcon, TranslatePipe],
  templateUrl: './sign-in-credentials.component.html',
  styleUrl: './sign-in-credentials.component.scss',
})
export class SignInCredentialsComponent {
  protected readonly form = inject(EmailSignInForm);
  readonly submitRequested = output();
  private readonly emailInput = viewChild.required('emailInput', { read: ElementRef<HTMLIonInputElement> });

  constructor() {
    addIcons({ eye: svgIcon(eye), eyeOff: svgIcon(eyeOff) });
  }

  focusEmail(): void {
    focusField(this.emailInput().nativeElement);
  }

  /** Enter does what the sign-in button does, and nothing while the button is disabled. */
  protected submitFromKeyboard(): void {
    if (this.form.isLoginActive()) this.submitRequested.emit();
  }
}
