import { inject, Injectable, type Type } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { membersProvider } from '../../providers/membersProvider';

/** The compose screen of one of the administrator's lists, and what its list does after a save. */
export interface ComposeScreen {
  /** What the alert says when the project has no members, who are what every entry is for. */
  readonly noMembers: { readonly header: string; readonly message: string; readonly button: string };
  readonly component: Type<unknown>;
  /** The modal's label: a modal is a dialog, which screen readers announce by its label. */
  readonly label: string;
  /** The language of the alert's texts and the modal's label, where it is not the page's. */
  readonly lang?: string;
  /** The provider that raises `insetDataSuccess` when the compose screen has saved an entry. */
  readonly saving: { insetDataSuccess: boolean };
  /** Loads the list again, once, after a save; the flag is lowered before. */
  readonly reloadAfterSave: () => void;
}

/** Opens the administrator's compose screens ("Skapa"), each only for a project that has members. */
@Injectable({ providedIn: 'root' })
export class MemberComposer {
  private readonly members = inject(membersProvider);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);

  async open(screen: ComposeScreen): Promise<void> {
    // The project choice probed the directory for one member; an empty list means the project has none.
    if (this.members.memberList.length === 0) {
      const alert = await this.alerts.create({
        header: screen.noMembers.header,
        message: screen.noMembers.message,
        buttons: [screen.noMembers.button],
        backdropDismiss: false,
        ...(screen.lang && { htmlAttributes: { lang: screen.lang } }),
      });
      await alert.present();
      return;
    }
    const modal = await this.modals.create({
      component: screen.component,
      htmlAttributes: { 'aria-label': screen.label, ...(screen.lang && { lang: screen.lang }) },
    });
    void modal.onDidDismiss().then(() => {
      if (!screen.saving.insetDataSuccess) return;
      screen.saving.insetDataSuccess = false;
      screen.reloadAfterSave();
    });
    await modal.present();
  }
}
