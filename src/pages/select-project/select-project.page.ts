import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonSelect, IonSelectOption } from '@ionic/angular';
import { RootNavigation } from '../../app/navigation/root-navigation';
import { Screen } from '../../app/navigation/screen';
import { AppToasts } from '../../platform/feedback/app-toasts';
import { BusyIndicatorFactory } from '../../platform/feedback/busy-indicator';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { ActivityProvider } from '../../providers/activityProvider';
import { membersProvider } from '../../providers/membersProvider';
import { NotificationProvider } from '../../providers/notificationProvider';
import { type ProjectRow, SelectProjectProvider } from '../../providers/selectprojectProvider';
import { adminUserId } from '../../providers/session-record';
import { User } from '../../providers/user';
import { ownWhileOpen } from '../list-load/list-owner';
import { projectChoiceValue, splitProjectChoice } from './project-choice';

/** How long after the one-member probe's reply the administrator tab bar opens. */
export const ADMIN_TABS_DELAY_MS = 100;
/** What the project list asks for: every project assigned to the administrator. */
const ALL_PROJECTS = '0';

/** The administrator's choice of the project to work on, or sign-out when none is assigned. */
@Component({
  selector: 'page-select-project',
  imports: [IonContent, IonButton, IonSelect, IonSelectOption],
  templateUrl: './select-project.page.html',
  styleUrl: './select-project.page.scss',
})
export class SelectProjectPage {
  private readonly projects = inject(SelectProjectProvider);
  private readonly members = inject(membersProvider);
  private readonly activities = inject(ActivityProvider);
  private readonly notifications = inject(NotificationProvider);
  private readonly user = inject(User);
  private readonly store = inject(KeyValueStore);
  private readonly busyIndicators = inject(BusyIndicatorFactory);
  private readonly toasts = inject(AppToasts);
  private readonly rootNavigation = inject(RootNavigation);

  /** The list shown; none hides both the choice and the no-project block. */
  protected readonly projectList = signal<ProjectRow[] | null>(null);
  /** The drop-down's value, and its placeholder until a project is chosen. */
  protected readonly project = signal('Select');
  /** The pending opening of the tab bar, if any. */
  timerVar: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // A new project choice starts the administrator area afresh: nothing of the last project stays,
    // and no reply the screens left behind still wait for is stored.
    const { activityListOwnership, participationOwnership } = this.activities;
    for (const ownership of [
      this.members.ownership,
      this.notifications.ownership,
      activityListOwnership,
      participationOwnership,
    ]) {
      ownWhileOpen(ownership);
    }
    this.members.memberList = [];
    this.members.keyReplaceData = null;
    this.activities.activityList = [];
    this.notifications.notificationList = [];
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timerVar));
    this.loadProjectList();
  }

  protected loadProjectList(): void {
    const busy = this.busyIndicators.show();
    const userId = adminUserId(this.user._user) ?? null;
    this.projectList.set(null);
    this.projects.getProjectList(ALL_PROJECTS, userId).then(
      () => {
        this.projectList.set(this.projects.projectList);
        busy.dismiss();
      },
      () => {
        busy.dismiss();
        this.toasts.show('Unable to get list. Please check your account information and try again.', 'en');
      },
    );
  }

  protected onProjectSelect(value: string): void {
    this.project.set(value);
    const busy = this.busyIndicators.show();
    const { id, name } = splitProjectChoice(value);
    this.projects.project = id;
    this.projects.projectName = name;
    // The one-member probe: afterwards `memberList` is empty exactly when the project has no members.
    this.members.load({ currentPage: 1, pageSize: 1, projectId: id }).then(
      () => {
        this.openAdminTabsSoon();
        busy.dismiss();
      },
      () => {
        this.toasts.show('Unable to process request, try again.', 'en');
        busy.dismiss();
      },
    );
  }

  protected logoutFunc(): void {
    this.store.clear().catch((error: unknown) => console.error('the store could not be cleared', error));
    void this.rootNavigation.setRoot(Screen.login, { animated: true, direction: 'back' });
    this.user.logout();
  }

  protected choiceValue(row: ProjectRow): string {
    return projectChoiceValue(row);
  }

  private openAdminTabsSoon(): void {
    clearTimeout(this.timerVar);
    this.timerVar = setTimeout(() => {
      this.timerVar = undefined;
      void this.rootNavigation.push(Screen.adminTabs);
    }, ADMIN_TABS_DELAY_MS);
  }
}
