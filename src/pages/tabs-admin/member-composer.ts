import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import type { ScreenName } from '../../app/navigation/screen';
import { ScreenModals } from '../../app/navigation/screen-modals';
import { membersProvider } from '../../providers/membersProvider';

/** The compose screen of one of the administrator's lists, and what its list does after a save. */
export interface ComposeScreen {
  /** What the alert says when the project has no members, who are what every entry is for. */
  readonly noMembers: { readonly header: string; readonly message: string; readonly button: string };
  /** The compose screen, opened as a modal. */
  readonly modal: ScreenName;
  /** The modal's label: a modal is a dialog, which screen readers announce by its label. */
  readonly label: string;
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
  private readonly screenModals = inject(ScreenModals);

  async open(screen: ComposeScreen): Promise<void> {
    // The project choice probed the directory for one member; an empty list means the project has none.
    if (this.members.memberList.length === 0) {
      const alert = await this.alerts.create({
        header: screen.noMembers.header,
        message: screen.noMembers.message,
        buttons: [screen.noMembers.button],
        backdropDismiss: false,
      });
      await alert.present();
      return;
    }
    const modal = await this.screenModals.create(screen.modal, {
      htmlAttributes: { 'aria-label': screen.label },
    });
    void modal.onDidDismiss().then(() => {
      if (!screen.saving.insetDataSuccess) return;
      screen.saving.insetDataSuccess = false;
      screen.reloadAfterSave();
    });
    await modal.present();
  }
}
