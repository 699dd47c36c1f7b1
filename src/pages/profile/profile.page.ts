import { Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { navStackOf } from '../../app/navigation/nav-stack';
import { RootNavigation } from '../../app/navigation/root-navigation';
import { Screen } from '../../app/navigation/screen';
import { StorageKey } from '../../shared/storage-keys';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { ADMIN_TYPE, MEMBER_TYPE, User } from '../../providers/user';
import { storeWithoutWaiting } from '../login/store-without-waiting';

export const DEFAULT_NAME = 'Dafault Name';
export const DEFAULT_PROJECT = 'Dafault Project';

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Who is signed in and for which project, and the sign-out. A member opens it on top of a tab's page;
 * for an administrator it is a tab's own page.
 */
@Component({
  selector: 'page-profile',
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  private readonly user = inject(User);
  private readonly store = inject(KeyValueStore);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly selectProject = inject(SelectProjectProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly tabs = inject(IonTabs, { optional: true });

  protected readonly name = signal(this.user._user ? asText(this.user.field('UserName')) : DEFAULT_NAME);
  protected readonly projectName = signal(this.projectNameOfSession());

  constructor() {
    addIcons({ chevronBack });
    // Selecting another tab only hides this one: in Ionic 9.0.5 the pages of a tab's own stack get no
    // leave event then (ionic-framework#16834), so the tab bar's change event is the sign that this
    // screen is being left.
    const subscription = this.tabs?.ionTabsWillChange.subscribe(({ tab }) => {
      if (tab !== this.ownTab()) void this.removeFromStack(false);
    });
    inject(DestroyRef).onDestroy(() => subscription?.unsubscribe());
  }

  protected backBtn(): void {
    void this.removeFromStack(true);
  }

  protected logoutFunc(): void {
    // The key stays, holding the empty text, which the next start reads as signed out.
    storeWithoutWaiting(this.store, StorageKey.user, '');
    this.rootNavigation
      .setRoot(Screen.login, { animated: true, direction: 'back' })
      .catch((error: unknown) => console.error('the sign-in screen could not be opened', error));
    this.user.logout();
  }

  private projectNameOfSession(): string {
    if (!this.user._user) return DEFAULT_PROJECT;
    const role = this.user.field('type');
    if (role === MEMBER_TYPE) return asText(this.user.field('ProjectName'));
    if (role === ADMIN_TYPE) return this.selectProject.projectName;
    return '';
  }

  private ownTab(): string | undefined {
    return this.host.nativeElement.closest('ion-tab')?.tab;
  }

  /** Leaves the stack only from on top of another screen, never as a stack's own first page. */
  private async removeFromStack(animated: boolean): Promise<void> {
    try {
      const nav = navStackOf(this.host);
      const view = await nav.getActive();
      if (view?.element !== this.host.nativeElement || !(await nav.canGoBack(view))) return;
      await nav.pop({ animated });
    } catch (error: unknown) {
      console.error('the profile could not be closed', error);
    }
  }
}
