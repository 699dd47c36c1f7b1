import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular';
import type { ScreenName } from './screen';
import { ScreenRegistry } from './screen-registry';

/** Opens screens by name as modals. */
@Injectable({ providedIn: 'root' })
export class ScreenModals {
  private readonly screens = inject(ScreenRegistry);
  private readonly modals = inject(ModalController);

  create(screen: ScreenName, options: Omit<ModalOptions, 'component'>): Promise<HTMLIonModalElement> {
    return this.screens.whenLoaded(screen, (component) => this.modals.create({ ...options, component }));
  }
}
