import { Component, ElementRef, inject, signal } from '@angular/core';
import {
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
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { RootNavigation } from '../../app/navigation/root-navigation';
import { Screen } from '../../app/navigation/screen';
import { ScreenNavigation } from '../../app/navigation/screen-navigation';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { BusyIndicatorFactory } from '../../platform/feedback/busy-indicator';
import { ActivityProvider, type ActivityRecord } from '../../providers/activityProvider';
import { LoginCtrlProvider } from '../../providers/login-ctrl';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { ComposeScreenOpener } from '../tabs-admin/compose-screen-opener';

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
  private readonly projects = inject(SelectProjectProvider);
  private readonly busyIndicators = inject(BusyIndicatorFactory);
  private readonly feedback = inject(LoginCtrlProvider);
  private readonly composeScreens = inject(ComposeScreenOpener);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly screenNavigation = inject(ScreenNavigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly activity = signal<readonly ActivityRecord[]>([]);
  protected readonly noDataFound = signal(false);
  protected readonly serverError = signal(false);

  constructor() {
    addIcons({ arrowBack });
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

  protected addActivity(): Promise<void> {
    return this.composeScreens.open({
      noMembers: {
        header: 'Cannot create activity',
        message: 'No members are registered to this project.',
        button: 'Done',
      },
      lang: 'en',
      modal: Screen.createActivity,
      label: 'Create Activity',
      saving: this.activities,
      reloadAfterSave: () => {
        // Emptied first, so the reload holds each activity once.
        this.activities.activityList = [];
        this.loadActivity();
      },
    });
  }

  protected openActivitySelectionPage(activity: ActivityRecord): void {
    void this.screenNavigation.push(this.host, Screen.activityStatus, { activity });
  }

  protected backToSelectionPage(): void {
    void this.rootNavigation.setRoot(Screen.selectProject, { animated: true, direction: 'back' });
  }

  private toast(message: string): void {
    this.feedback.showToast(message, this.feedback.durationOfToast, this.feedback.positionOfToast, 'en');
  }
}
