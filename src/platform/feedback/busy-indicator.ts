import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** One shown busy indicator; `dismiss` may be called before it has finished appearing. */
export interface BusyIndicatorHandle {
  dismiss(): void;
  /** Settles once the indicator covers the screen, or once it is known that it never will. */
  readonly appeared: Promise<void>;
}

// The spinner shows no text, so screen readers learn what the dialog is from its label alone.
const BUSY_OPTIONS = { spinner: 'crescent', htmlAttributes: { 'aria-label': 'Laddar' } } as const;

/** The modal spinner without text that covers the screen while a call is outstanding. */
@Injectable({ providedIn: 'root' })
export class BusyIndicatorFactory {
  private readonly loadingController = inject(LoadingController);

  /**
   * Shows a new indicator; one that is not `animated` comes and goes without the toolkit's fades, as the
   * start page's own drawing of it does.
   */
  show({ animated = true }: { animated?: boolean } = {}): BusyIndicatorHandle {
    let dismissed = false;
    const options = animated ? BUSY_OPTIONS : { ...BUSY_OPTIONS, animated };
    const created = this.loadingController.create(options).then(async (loading) => {
      // Dismissed before it could show: an overlay never shown cannot be dismissed, only taken out.
      if (dismissed) {
        loading.remove();
        return undefined;
      }
      await loading.present();
      return loading;
    });
    const settled = created.catch((error: unknown) => {
      console.error('busy indicator could not be shown', error);
      return undefined;
    });
    return {
      appeared: settled.then(() => undefined),
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        void settled.then((loading) => loading?.dismiss());
      },
    };
  }
}
