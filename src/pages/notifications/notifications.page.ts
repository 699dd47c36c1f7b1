import { Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, trash } from 'ionicons/icons';
import { EventTopic } from '../../app/event-topics';
import { RootNavigation } from '../../app/navigation/root-navigation';
import { Screen } from '../../app/navigation/screen';
import { ScreenNavigation } from '../../app/navigation/screen-navigation';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { EventBus } from '../../platform/event-bus/event-bus';
import { BusyIndicatorFactory, type BusyIndicatorHandle } from '../../platform/feedback/busy-indicator';
import { LoginCtrlProvider } from '../../providers/login-ctrl';
import { NotificationProvider, type NotificationRecord } from '../../providers/notificationProvider';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { ComposeScreenOpener } from '../tabs-admin/compose-screen-opener';

export const NOTIFICATIONS_TITLE = 'Notifieringar';
const LOAD_FAILED =
  'Kunde inte öppna listan med notifikationer. Kontrollera din inloggningsinformation och prova igen';
const REMOVAL_FAILED = 'Det gick inte att radera meddelanden. försök igen.';

/** A row whose remove button was tapped; it is closed before the list under it changes. */
type SlidingRow = Pick<HTMLIonItemSlidingElement, 'close'>;

/** The "Notifieringar" tab: the chosen project's notifications, their removal, and composing a new one. */
@Component({
  selector: 'page-notifications',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    FirstLetterCapitalPipe,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage {
  private readonly notifications = inject(NotificationProvider);
  private readonly projects = inject(SelectProjectProvider);
  private readonly events = inject(EventBus);
  private readonly busyIndicators = inject(BusyIndicatorFactory);
  private readonly feedback = inject(LoginCtrlProvider);
  private readonly composeScreens = inject(ComposeScreenOpener);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly screenNavigation = inject(ScreenNavigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly title = NOTIFICATIONS_TITLE;
  protected readonly noDataFound = signal(false);
  protected readonly serverError = signal(false);
  /** After a load, the store's list itself. */
  protected readonly currentItems = signal<NotificationRecord[]>([]);
  private busy: BusyIndicatorHandle | undefined;

  constructor() {
    addIcons({ arrowBack, trash });
    // The detail publishes this after it removed a notification opened from here.
    const detach = this.events.subscribe(EventTopic.notificationLoad, () => this.loadNotification());
    inject(DestroyRef).onDestroy(detach);
    this.loadNotification();
  }

  loadNotification(): void {
    const projectId = this.projects.project;
    const busy = this.showBusy();
    this.notifications.load({ projectId }).then(
      () => {
        if (this.notifications.dataFromServer) {
          this.currentItems.set(this.notifications.notificationList);
          this.noDataFound.set(false);
          this.serverError.set(false);
        } else if (this.notifications.notificationList.length === 0) {
          this.noDataFound.set(true);
          this.serverError.set(false);
        }
        busy.dismiss();
      },
      () => {
        this.toast(LOAD_FAILED);
        this.noDataFound.set(false);
        this.serverError.set(true);
        busy.dismiss();
      },
    );
  }

  protected addNotification(): Promise<void> {
    return this.composeScreens.open({
      noMembers: {
        header: 'Kan inte skicka notifikation',
        message: 'Inga medlemmar är registrerade i det här projektet',
        button: 'Klar',
      },
      modal: Screen.notificationSend,
      label: 'Skicka notifikation',
      saving: this.notifications,
      reloadAfterSave: () => {
        this.notifications.notificationList = [];
        this.loadNotification();
      },
    });
  }

  /** Removes at once, without asking. */
  protected deleteNotification(item: NotificationRecord, row: SlidingRow): void {
    // An open row left in place would stay open over whichever notification takes its place.
    void row.close();
    const busy = this.showBusy();
    this.notifications.notificationDeleteById(item.ID).then(
      () => {
        if (!this.notifications.isNotificationDeleteById) {
          busy.dismiss();
          return;
        }
        this.notifications.isNotificationDeleteById = false;
        busy.dismiss();
        this.currentItems.set([]);
        this.notifications.notificationList = [];
        this.loadNotification();
      },
      () => {
        this.toast(REMOVAL_FAILED);
        this.serverError.set(true);
        busy.dismiss();
      },
    );
  }

  protected openDetail(item: NotificationRecord): void {
    void this.screenNavigation.push(this.host, Screen.newsDetail, { item, title: NOTIFICATIONS_TITLE });
  }

  protected backToSelectionPage(): void {
    void this.rootNavigation.setRoot(Screen.selectProject, { animated: true, direction: 'back' });
  }

  /** An indicator left open by an earlier load or removal gives way to the new one. */
  private showBusy(): BusyIndicatorHandle {
    this.busy?.dismiss();
    this.busy = this.busyIndicators.show();
    return this.busy;
  }

  private toast(message: string): void {
    this.feedback.showToast(message, this.feedback.durationOfToast, this.feedback.positionOfToast);
  }
}
