import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import type { ScreenName } from '../../app/navigation/screen';
import { ScreenModals } from '../../app/navigation/screen-modals';
import { AppToasts } from '../../platform/feedback/app-toasts';
import { BusyIndicatorFactory } from '../../platform/feedback/busy-indicator';
import { membersProvider } from '../../providers/membersProvider';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';

/** The compose screen of one of the administrator's lists, and what its list does after a save. */
export interface ComposeScreen {
  /** What the alert says when the project has no members, who are what every entry is for. */
  readonly noMembers: { readonly header: string; readonly message: string; readonly button: string };
  /** The screen's toast for a call that failed, shown when asking whether the project has members fails. */
  readonly callFailed: string;
  /** The compose screen, opened as a modal. */
  readonly modal: ScreenName;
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
export class ComposeScreenOpener {
  private readonly members = inject(membersProvider);
  private readonly alerts = inject(AlertController);
  private readonly screenModals = inject(ScreenModals);
  private readonly projects = inject(SelectProjectProvider);
  private readonly busyIndicators = inject(BusyIndicatorFactory);
  private readonly toasts = inject(AppToasts);

  /** A compose screen or the no-members alert is opening or open: a second tap meanwhile does nothing. */
  private composing = false;

  async open(screen: ComposeScreen): Promise<void> {
    if (this.composing) return;
    this.composing = true;
    try {
      const composable = await this.projectHasMembers(screen);
      if (composable === undefined) {
        this.composing = false;
        return;
      }
      const overlay = composable ? await this.composeModal(screen) : await this.noMembersAlert(screen);
      void overlay.onDidDismiss().then(() => {
        this.composing = false;
        if (composable) this.reloadAfterSave(screen);
      });
      await overlay.present();
    } catch (error) {
      this.composing = false;
      throw error;
    }
  }

  /**
   * The project choice probed the directory for one member, and an empty list means the project has
   * none, unless a failed call or a reply that was not ok left it empty: then the service is asked
   * again. None when that fails too; the screen's toast says so.
   */
  private async projectHasMembers(screen: ComposeScreen): Promise<boolean | undefined> {
    if (this.members.knowsWhetherProjectHasMembers()) return this.members.memberList.length > 0;
    const busy = this.busyIndicators.show();
    try {
      return await this.members.probeForMembers(this.projects.project);
    } catch {
      this.toasts.show(screen.callFailed, ...(screen.lang ? [screen.lang] : []));
      return undefined;
    } finally {
      busy.dismiss();
    }
  }

  private noMembersAlert(screen: ComposeScreen): Promise<HTMLIonAlertElement> {
    return this.alerts.create({
      header: screen.noMembers.header,
      message: screen.noMembers.message,
      buttons: [screen.noMembers.button],
      backdropDismiss: false,
      ...(screen.lang && { htmlAttributes: { lang: screen.lang } }),
    });
  }

  private composeModal(screen: ComposeScreen): Promise<HTMLIonModalElement> {
    return this.screenModals.create(screen.modal, {
      htmlAttributes: { 'aria-label': screen.label, ...(screen.lang && { lang: screen.lang }) },
    });
  }

  private reloadAfterSave(screen: ComposeScreen): void {
    if (!screen.saving.insetDataSuccess) return;
    screen.saving.insetDataSuccess = false;
    screen.reloadAfterSave();
  }
}
