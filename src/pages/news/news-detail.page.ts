import { Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { EventTopic } from '../../shared/event-topics';
import { navStackOf } from '../../app/navigation/nav-stack';
import { StorageKey } from '../../shared/storage-keys';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { EventBus } from '../../platform/event-bus/event-bus';
import { AppToasts } from '../../platform/feedback/app-toasts';
import { BusyIndicatorFactory } from '../../platform/feedback/busy-indicator';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { isWireRecord } from '../../providers/envelope';
import { NotificationProvider, type NotificationRecord } from '../../providers/notificationProvider';
import { ADMIN_TYPE } from '../../providers/user';
import { NOTIFICATION_REMOVAL_FAILED } from './notification-removal-failed';

export const ADMIN_TEST_DELAY_MS = 500;

/** One notification, opened from the news list or from the administrator's list, which can remove it. */
@Component({
  selector: 'page-news-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    FirstLetterCapitalPipe,
  ],
  templateUrl: './news-detail.page.html',
  styleUrl: './news-detail.page.scss',
})
export class NewsDetailPage {
  private readonly store = inject(KeyValueStore);
  private readonly notifications = inject(NotificationProvider);
  private readonly events = inject(EventBus);
  private readonly busyIndicators = inject(BusyIndicatorFactory);
  private readonly toasts = inject(AppToasts);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Set by the opener before the screen is first drawn. */
  item: NotificationRecord | undefined;
  title = '';
  readonly isAdmin = signal(false);

  constructor() {
    addIcons({ trash });
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Only the stored record's own top level tells: an administrator row is stored flat.
    this.store.get(StorageKey.user).then(
      (stored) => {
        if (ended) return;
        timer = setTimeout(
          () => this.isAdmin.set(isWireRecord(stored) && stored['type'] === ADMIN_TYPE),
          ADMIN_TEST_DELAY_MS,
        );
      },
      (error: unknown) => console.error('stored session could not be read', error),
    );
    inject(DestroyRef).onDestroy(() => {
      ended = true;
      clearTimeout(timer);
    });
  }

  /** Removes at once, without asking: the store's answer is all the confirmation there is. */
  removeNotification(): void {
    if (!this.item) return;
    const busy = this.busyIndicators.show();
    this.notifications.notificationDeleteById(this.item.ID).then(
      () => {
        if (!this.notifications.isNotificationDeleteById) {
          busy.dismiss();
          return;
        }
        this.notifications.isNotificationDeleteById = false;
        busy.dismiss();
        this.notifications.notificationList = [];
        this.events.publish(EventTopic.notificationLoad);
        void navStackOf(this.host).pop();
      },
      () => {
        this.toasts.show(NOTIFICATION_REMOVAL_FAILED);
        busy.dismiss();
      },
    );
  }
}
