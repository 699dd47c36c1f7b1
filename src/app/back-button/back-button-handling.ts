import { DOCUMENT, inject, Injectable } from '@angular/core';
import { HardwareBackButton } from '../../platform/back-button/hardware-back-button';
import { RootNavigation } from '../navigation/root-navigation';
import { currentStack } from './current-stack';
import { isAlert, isBusyIndicator, type PresentedOverlay, presentedOverlays } from './presented-overlays';

/**
 * What a press of the phone's back button does, decided in this one place from the screen as it is at the
 * press. Ionic's own handling of the button is switched off in the app's set-up, so that nothing else acts
 * on a press.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonHandling {
  private readonly backButton = inject(HardwareBackButton);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly document = inject(DOCUMENT);
  /** A press while the last one is still being carried out (a screen still sliding away) is dropped. */
  private answering = false;

  start(): void {
    this.backButton.onPress(() => void this.answerPress());
  }

  private async answerPress(): Promise<void> {
    if (this.answering) return;
    this.answering = true;
    try {
      await this.goBack();
    } catch (error) {
      console.error('the back button could not be answered', error);
    } finally {
      this.answering = false;
    }
  }

  private async goBack(): Promise<void> {
    const overlays = presentedOverlays(this.document);
    // The busy indicator keeps the screen beneath from taking input, and the back button is input too.
    if (overlays.some(isBusyIndicator)) return;
    const top = overlays.at(-1);
    if (top) return answerOverlay(top);
    const rootNav = this.rootNavigation.current();
    if (!rootNav) return;
    const stack = await currentStack(rootNav);
    if (stack && (await stack.canGoBack())) {
      await stack.pop();
      return;
    }
    // At a tab's root, and on a first screen of its own (sign-in, project choice).
    await this.backButton.leaveApp();
  }
}

/**
 * An alert answers as a tap on its only button would ("Klar" of "Nofitikation skickad" also closes the
 * compose screen); an alert with several buttons waits for the member's choice. A pop-over or a modal screen
 * closes as a tap beside it would.
 */
async function answerOverlay(overlay: PresentedOverlay): Promise<void> {
  if (isAlert(overlay)) {
    const buttons = overlay.querySelectorAll<HTMLButtonElement>('button.alert-button');
    if (buttons.length === 1) buttons.item(0).click();
    return;
  }
  await overlay.dismiss(undefined, 'backdrop');
}
