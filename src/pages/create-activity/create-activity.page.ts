import { Component, DestroyRef, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonModalToken,
  IonTitle,
  IonToolbar,
  type InputCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppToasts } from '../../platform/feedback/app-toasts';
import { ActivityProvider } from '../../providers/activityProvider';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { RETRY_COOL_DOWN_MS } from '../../app/retry-cool-down';
import { ACTIVITY_TITLE_MAX_LENGTH } from '../admin-shared/compose-input-limits';

/** How long the success toast shows before the screen closes by itself. */
export const CLOSE_AFTER_CREATE_MS = 1000;

/** The modal screen that creates one activity of the chosen project from a title. */
@Component({
  selector: 'page-create-activity',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItem, IonInput],
  templateUrl: './create-activity.page.html',
  styleUrl: './create-activity.page.scss',
})
export class CreateActivityPage {
  private readonly activities = inject(ActivityProvider);
  private readonly projects = inject(SelectProjectProvider);
  private readonly toasts = inject(AppToasts);
  // Not named `modal`: the toolkit sets that property on the component a modal shows (ionic-framework#27205).
  private readonly modalElement = inject(IonModalToken);

  /** The activity being made; the screen edits only its title. */
  private readonly activity = { title: '', description: '', projectId: '' };
  protected readonly isSendActive = signal(true);
  // The limit shows with a counter: a limit alone would cut a pasted title without a word.
  protected readonly titleMaxLength = ACTIVITY_TITLE_MAX_LENGTH;
  /** The pending close or re-enabling. */
  private task: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ arrowBack });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.task));
  }

  protected setTitle(event: InputCustomEvent): void {
    this.activity.title = event.detail.value ?? '';
  }

  protected sendNotification(): void {
    // Only the empty text is refused: a title of blanks is the administrator's choice.
    if (this.activity.title === '') {
      this.toasts.show('You must enter Activity title.', 'en');
      return;
    }
    if (!this.isSendActive()) return;
    this.isSendActive.set(false);
    this.activity.projectId = this.projects.project;
    this.activities.createActivity(this.activity).then(
      () => {
        if (!this.activities.insetDataSuccess) {
          this.isSendActive.set(true);
          this.toasts.show('Unable to create Activity.', 'en');
          return;
        }
        // The button stays disabled until the screen closes: an activity cannot be deleted, so a tap
        // meanwhile must not create a second one.
        this.toasts.show('Activity created successfully.', 'en');
        this.schedule(() => void this.modalElement.dismiss(), CLOSE_AFTER_CREATE_MS);
      },
      () => {
        this.toasts.show('Unable to Send your Activity, try again.', 'en');
        this.schedule(() => this.isSendActive.set(true), RETRY_COOL_DOWN_MS);
      },
    );
  }

  /** Enter does what "Skapa" does, and nothing while the button is disabled. */
  protected createFromKeyboard(): void {
    if (this.isSendActive()) this.sendNotification();
  }

  protected backToActivityPage(): void {
    void this.modalElement.dismiss();
  }

  private schedule(step: () => void, delayMs: number): void {
    clearTimeout(this.task);
    this.task = setTimeout(() => {
      this.task = undefined;
      step();
    }, delayMs);
  }
}
