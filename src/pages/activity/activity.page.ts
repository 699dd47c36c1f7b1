import { Component, ElementRef, inject, signal } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { arrowBack } from 'ionicons/icons';
import { navStackOf } from '../../app/navigation/nav-stack';
import { RootNavigation } from '../../app/navigation/root-navigation';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { BusyIndicatorFactory } from '../../platform/feedback/busy-indicator';
import { ActivityProvider, type ActivityRecord } from '../../providers/activityProvider';
import { LoginCtrlProvider } from '../../providers/login-ctrl';
import { membersProvider } from '../../providers/membersProvider';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { ActivityStatusPage } from '../activity-status/activity-status.page';
import { CreateActivityPage } from '../create-activity/create-activity.page';
import { SelectProjectPage } from '../select-project/select-project.page';

/** The "Aktiviteter" tab: the chosen project's activities, and the way to create one. */
@Component({
  selector: 'page-activity',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    FirstLetterCapitalPipe,
  ],
  templateUrl: './activity.page.html',
})
export class ActivityPage {
  private readonly activities = inject(ActivityProvider);
  private readonly members = inject(membersProvider);
  private readonly projects = inject(SelectProjectProvider);
  private readonly busyIndicators = inject(BusyIndicatorFactory);
  private readonly feedback = inject(LoginCtrlProvider);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly activity = signal<readonly ActivityRecord[]>([]);
  protected readonly noDataFound = signal(false);
  protected readonly serverError = signal(false);
  protected readonly backIcon = arrowBack;

  constructor() {
    // The project choice emptied the provider's list; the screen shows whatever it loads into it.
    this.loadActivity();
  }

  private loadActivity(): void {
    const busy = this.busyIndicators.show();
    this.activities.load({ projectId: this.projects.project }).then(
      () => {
        const loaded = this.activities.dataFromServer;
        this.noDataFound.set(!loaded);
        this.serverError.set(false);
        if (loaded) this.activity.set([...this.activities.activityList]);
        busy.dismiss();
      },
      () => {
        this.toast('Unable to get list. Please check your account information and try again.');
        this.serverError.set(true);
        busy.dismiss();
      },
    );
  }

  protected async addActivity(): Promise<void> {
    // The project choice probed the directory for one member; an empty list means the project has none.
    if (this.members.memberList.length === 0) {
      const alert = await this.alerts.create({
        header: 'Cannot create activity',
        message: 'No members are registered to this project.',
        buttons: ['Done'],
        backdropDismiss: false,
      });
      await alert.present();
      return;
    }
    // A modal is a dialog, which screen readers announce by its label.
    const modal = await this.modals.create({
      component: CreateActivityPage,
      htmlAttributes: { 'aria-label': 'Create Activity' },
    });
    void modal.onDidDismiss().then(() => {
      if (!this.activities.insetDataSuccess) return;
      this.activities.insetDataSuccess = false;
      // Emptied first, so the reload holds each activity once.
      this.activities.activityList = [];
      this.loadActivity();
    });
    await modal.present();
  }

  protected openActivitySelectionPage(activity: ActivityRecord): void {
    void navStackOf(this.host).push(ActivityStatusPage, { activity });
  }

  protected backToSelectionPage(): void {
    void this.rootNavigation.setRoot(SelectProjectPage, { animated: true, direction: 'back' });
  }

  private toast(message: string): void {
    this.feedback.showToast(message, this.feedback.durationOfToast, this.feedback.positionOfToast);
  }
}
