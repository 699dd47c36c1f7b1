import { Component, DestroyRef, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { EventTopic } from '../../shared/event-topics';
import { Screen } from '../../app/navigation/screen';
import { ScreenNavigation } from '../../app/navigation/screen-navigation';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { EventBus } from '../../platform/event-bus/event-bus';
import { AppToasts } from '../../platform/feedback/app-toasts';
import { BusyIndicatorFactory } from '../../platform/feedback/busy-indicator';
import { NotificationProvider, type NotificationRecord } from '../../providers/notificationProvider';
import { User } from '../../providers/user';
import { LatestBusyIndicator } from '../list-load/latest-busy-indicator';
import { ListLoad } from '../list-load/list-load';
import { NEWS_TITLE } from './news-title';

const LOAD_FAILED =
  'Kunde inte öppna listan med nyheter. Kontrollera din inloggningsinformation och prova igen.';

/** The notifications sent to the member's project. It loads only when the tab bar says it was selected. */
@Component({
  selector: 'page-news',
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
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
})
export class NewsPage {
  private readonly notifications = inject(NotificationProvider);
  private readonly user = inject(User);
  private readonly events = inject(EventBus);
  private readonly busyIndicator = new LatestBusyIndicator(inject(BusyIndicatorFactory));
  private readonly toasts = inject(AppToasts);
  private readonly screenNavigation = inject(ScreenNavigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly title = NEWS_TITLE;
  // A failed load leaves the empty heading, and the list it hides, as they were.
  private readonly list = new ListLoad<NotificationRecord>('kept');
  protected readonly noDataFound = this.list.noDataFound;
  protected readonly serverError = this.list.serverError;
  /** After a load, the store's list itself. */
  readonly currentItems = this.list.rows;

  constructor() {
    addIcons({ person });
    const detach = this.events.subscribe(EventTopic.notificationOnPage, () => {
      this.loadNotification();
      this.events.publish(EventTopic.getBadgeNumber);
    });
    inject(DestroyRef).onDestroy(detach);
  }

  loadNotification(): void {
    const projectId = this.user.field('ProjectId');
    const busy = this.busyIndicator.show();
    this.notifications.load({ projectId }).then(
      () => {
        this.list.replied(this.notifications.dataFromServer, this.notifications.notificationList);
        busy.dismiss();
      },
      () => {
        this.toasts.show(LOAD_FAILED);
        this.list.failed();
        busy.dismiss();
      },
    );
  }

  protected openDetail(item: NotificationRecord): void {
    void this.screenNavigation.push(this.host, Screen.newsDetail, { item, title: NEWS_TITLE });
  }

  protected openProfile(): void {
    void this.screenNavigation.push(this.host, Screen.profile);
  }
}
