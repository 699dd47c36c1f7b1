import { Component, DestroyRef, ElementRef, inject } from '@angular/core';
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
import { EventTopic } from '../../shared/event-topics';
import { injectBackToSelectionPage } from '../../app/navigation/back-to-selection-page';
import { Screen } from '../../app/navigation/screen';
import { ScreenNavigation } from '../../app/navigation/screen-navigation';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { EventBus } from '../../platform/event-bus/event-bus';
import { AppToasts } from '../../platform/feedback/app-toasts';
import { BusyIndicatorFactory } from '../../platform/feedback/busy-indicator';
import { NotificationProvider, type NotificationRecord } from '../../providers/notificationProvider';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { LatestBusyIndicator } from '../list-load/latest-busy-indicator';
import { ListLoad } from '../list-load/list-load';
import { ownWhileOpen } from '../list-load/list-owner';
import { NOTIFICATION_REMOVAL_FAILED } from '../news/notification-removal-failed';
import { ComposeScreenOpener } from '../tabs-admin/compose-screen-opener';

export const NOTIFICATIONS_TITLE = 'Notifieringar';
const LOAD_FAILED =
  'Kunde inte öppna listan med notifikationer. Kontrollera din inloggningsinformation och prova igen';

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
  // An indicator left open by an earlier load or removal gives way to the new one.
  private readonly busyIndicator = new LatestBusyIndicator(inject(BusyIndicatorFactory));
  private readonly toasts = inject(AppToasts);
  private readonly composeScreens = inject(ComposeScreenOpener);
  private readonly screenNavigation = inject(ScreenNavigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Replies that arrive once the screen has been left, or a new project chosen, show nothing. */
  private readonly owner = ownWhileOpen(this.notifications.ownership);
  protected readonly title = NOTIFICATIONS_TITLE;
  // A failed load hides the empty heading, and shows the rows of the last load that brought any.
  private readonly list = new ListLoad<NotificationRecord>('hidden');
  protected readonly noDataFound = this.list.noDataFound;
  protected readonly serverError = this.list.serverError;
  /** After a load, the store's list itself. */
  protected readonly currentItems = this.list.rows;
  protected readonly backToSelectionPage = injectBackToSelectionPage();

  constructor() {
    addIcons({ arrowBack, trash });
    // The detail publishes this after it removed a notification opened from here.
    const detach = this.events.subscribe(EventTopic.notificationLoad, () => this.loadNotification());
    inject(DestroyRef).onDestroy(detach);
    this.loadNotification();
  }

  loadNotification(): void {
    if (!this.owner.current()) return;
    const projectId = this.projects.project;
    const busy = this.busyIndicator.show();
    this.notifications.load({ projectId }).then(
      () => {
        busy.dismiss();
        if (!this.owner.current()) return;
        this.list.replied(this.notifications.dataFromServer, this.notifications.notificationList);
      },
      () => {
        busy.dismiss();
        if (!this.owner.current()) return;
        this.toasts.show(LOAD_FAILED);
        this.list.failed();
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
      callFailed: LOAD_FAILED,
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
    const busy = this.busyIndicator.show();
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
        this.toasts.show(NOTIFICATION_REMOVAL_FAILED);
        // A failed removal is no load: it adds the failure heading and leaves the empty heading alone.
        this.serverError.set(true);
        busy.dismiss();
      },
    );
  }

  protected openDetail(item: NotificationRecord): void {
    void this.screenNavigation.push(this.host, Screen.newsDetail, { item, title: NOTIFICATIONS_TITLE });
  }
}
