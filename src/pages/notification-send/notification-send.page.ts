import { Component, DestroyRef, inject, signal } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonModalToken,
  IonTextarea,
  IonTitle,
  IonToolbar,
  type InputCustomEvent,
  type TextareaCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppToasts } from '../../platform/feedback/app-toasts';
import { NotificationProvider, type OutgoingNotification } from '../../providers/notificationProvider';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { NotificationLimit } from '../admin-shared/compose-input-limits';
import { RETRY_COOL_DOWN_MS } from '../../app/retry-cool-down';

/**
 * The message for a notification that cannot be sent yet, or nothing when it can. Only the empty text
 * counts as missing: a title of blanks is the administrator's choice.
 */
function missingTextMessage(head: string, body: string): string | undefined {
  if (head === '' && body === '') return 'Du måste fylla i alla uppgifter';
  if (head === '') return 'Du måste fylla i en rubrik';
  if (body === '') return 'Du måste fylla i ett meddelande';
  return undefined;
}

const SEND_FAILED = 'Kan inte skicka notifikation. Prova igen.';

/** The modal screen on which an administrator writes a notification to the chosen project's members. */
@Component({
  selector: 'page-notification-send',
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
    IonInput,
    IonTextarea,
  ],
  templateUrl: './notification-send.page.html',
  styleUrl: './notification-send.page.scss',
})
export class NotificationSendPage {
  private readonly notifications = inject(NotificationProvider);
  private readonly projects = inject(SelectProjectProvider);
  private readonly toasts = inject(AppToasts);
  private readonly alerts = inject(AlertController);
  // Not named `modal`: the toolkit sets that property on the component a modal shows (ionic-framework#27205).
  private readonly modalElement = inject(IonModalToken);

  /** The texts exactly as typed; the project is added when sending. */
  private readonly notification: Pick<OutgoingNotification, 'head' | 'body'> = { head: '', body: '' };
  protected readonly isSendActive = signal(true);
  // The limits show with a counter: a limit alone would cut a pasted text without a word.
  protected readonly limit = NotificationLimit;
  private reEnable: ReturnType<typeof setTimeout> | undefined;
  /** A reply that arrives after the screen was closed has no screen left to show its alert on. */
  private ended = false;

  constructor() {
    addIcons({ arrowBack });
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      clearTimeout(this.reEnable);
    });
  }

  protected setHead(event: InputCustomEvent): void {
    this.notification.head = event.detail.value ?? '';
  }

  protected setBody(event: TextareaCustomEvent): void {
    this.notification.body = event.detail.value ?? '';
  }

  /** The message box grows with what is typed into it. */
  protected fitMessageBox(event: KeyboardEvent): void {
    if (!(event.target instanceof HTMLTextAreaElement)) return;
    event.target.style.height = `${event.target.scrollHeight}px`;
  }

  protected sendNotification(): void {
    const { head, body } = this.notification;
    const missing = missingTextMessage(head, body);
    if (missing) {
      this.toasts.show(missing);
      return;
    }
    if (!this.isSendActive()) return;
    const outgoing: OutgoingNotification = { head, body, projectId: this.projects.project };
    this.isSendActive.set(false);
    this.notifications.sendNotification(outgoing).then(
      () => {
        this.isSendActive.set(true);
        if (this.notifications.responseFromSendNotification && !this.ended) void this.confirmSent();
      },
      () => {
        // Shown even when the screen was closed meanwhile: a lost notification must not go unnoticed.
        this.toasts.show(SEND_FAILED);
        clearTimeout(this.reEnable);
        this.reEnable = setTimeout(() => this.isSendActive.set(true), RETRY_COOL_DOWN_MS);
      },
    );
  }

  protected backToNotificationsPage(): void {
    void this.modalElement.dismiss();
  }

  private async confirmSent(): Promise<void> {
    const alert = await this.alerts.create({
      message: 'Nofitikation skickad',
      buttons: [{ text: 'Klar', handler: () => this.backToNotificationsPage() }],
      backdropDismiss: false,
    });
    await alert.present();
  }
}
