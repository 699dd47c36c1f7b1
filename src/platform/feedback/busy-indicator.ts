import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** One shown busy indicator; `dismiss` may be called before it has finished appearing. */
export interface BusyIndicatorHandle {
  dismiss(): void;
}

/** The modal spinner without text that covers the screen while a call is outstanding. */
@Injectable({ providedIn: 'root' })
export class BusyIndicatorFactory {
  private readonly loadingController = inject(LoadingController);

  show(): BusyIndicatorHandle {
    let dismissed = false;
    const created = this.loadingController.create({ spinner: 'crescent' }).then(async (loading) => {
      // Created but never presented, the element would stay in the page for good: Ionic's dismissal
      // only removes an indicator that was presented.
      if (dismissed) loading.remove();
      else await loading.present();
      return loading;
    });
    const settled = created.catch((error: unknown) => {
      console.error('busy indicator could not be shown', error);
      return undefined;
    });
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        void settled.then((loading) => loading?.dismiss());
      },
    };
  }
}
