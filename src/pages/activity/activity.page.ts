import { Component, ElementRef, inject } from '@angular/core';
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
import { injectBackToSelectionPage } from '../../app/navigation/back-to-selection-page';
import { Screen } from '../../app/navigation/screen';
import { ScreenNavigation } from '../../app/navigation/screen-navigation';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { ActivityProvider, type ActivityRecord } from '../../providers/activityProvider';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { ListLoad } from '../list-load/list-load';
import { ListScreenLoader } from '../list-load/list-screen-loader';
import { ComposeScreenOpener } from '../admin-shared/compose-screen-opener';

const LOAD_FAILED = 'Unable to get list. Please check your account information and try again.';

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
  private readonly composeScreens = inject(ComposeScreenOpener);
  private readonly screenNavigation = inject(ScreenNavigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // A failed load leaves the empty heading, and the list it hides, as they were.
  private readonly list = new ListLoad<ActivityRecord>('kept');
  private readonly loader = new ListScreenLoader({
    list: this.list,
    loadFailed: { message: LOAD_FAILED, lang: 'en' },
    ownership: this.activities.activityListOwnership,
  });
  protected readonly activity = this.list.rows;
  protected readonly noDataFound = this.list.noDataFound;
  protected readonly serverError = this.list.serverError;
  protected readonly backToSelectionPage = injectBackToSelectionPage();

  constructor() {
    addIcons({ arrowBack });
    // The project choice emptied the provider's list; the screen shows whatever it loads into it.
    this.loadActivity();
  }

  private loadActivity(): void {
    this.loader.load(
      () => this.activities.load({ projectId: this.projects.project }),
      () => {
        // Every reply that is no data shows the empty heading, whatever the list still holds.
        if (this.activities.dataFromServer) this.list.showRows([...this.activities.activityList]);
        else this.list.showNothingFound();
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
      callFailed: LOAD_FAILED,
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
}
