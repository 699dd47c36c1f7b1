import {
  afterRenderEffect,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { person, refresh } from 'ionicons/icons';
import { EventTopic } from '../../shared/event-topics';
import { Screen } from '../../app/navigation/screen';
import { ScreenNavigation } from '../../app/navigation/screen-navigation';
import { environment } from '../../environments/environment';
import { AppPlatform } from '../../platform/app-platform/app-platform';
import { EmbeddedWebView } from '../../platform/embedded-web-view/embedded-web-view';
import { EventBus } from '../../platform/event-bus/event-bus';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { User } from '../../providers/user';
import { wireText } from '../../shared/wire-text';
import { PROJECT_WEB_PAGE_SETTINGS } from './project-web-page-settings';

// Registered once, as the pages' code is evaluated, not as each page is made.
addIcons({ person, refresh });

export const FIRST_BADGE_QUERY_MS = 500;
export const RESUME_BADGE_QUERY_MS = 700;

/** What the shared template of the family uses. */
export const PROJECT_WEB_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
];

/**
 * One page of the project's web site in an embedded web view, for the member's own project. The four
 * pages of the family share all of this and differ only in the settings they provide.
 */
@Directive()
export abstract class ProjectWebPage {
  private readonly user = inject(User);
  private readonly events = inject(EventBus);
  private readonly platform = inject(AppPlatform);
  private readonly webView = inject(EmbeddedWebView);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly screenNavigation = inject(ScreenNavigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly badgeTimers = new Set<ReturnType<typeof setTimeout>>();
  protected readonly settings = inject(PROJECT_WEB_PAGE_SETTINGS);

  readonly url = environment.siteBaseUrl;
  private readonly frame = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');
  /** What the view shows; every assignment loads it, also when it is the address already shown. */
  readonly urlObj = signal<string | null>(null, { equal: () => false });
  /** The start address after `reloadPage`, then the last link followed inside the view. */
  clickURL = '';

  constructor() {
    afterRenderEffect(() => {
      const address = this.urlObj();
      if (address !== null) this.webView.show(this.frame().nativeElement, address);
    });
    this.reloadPage();
    const detachers = [this.events.subscribe(this.settings.refreshTopic, () => this.reloadPage())];
    if (this.settings.badgeQueries) {
      this.askForBadgeNumberIn(FIRST_BADGE_QUERY_MS);
      detachers.push(this.platform.onResume(() => this.askForBadgeNumberIn(RESUME_BADGE_QUERY_MS)));
    }
    inject(DestroyRef).onDestroy(() => {
      for (const detach of detachers) detach();
      for (const timer of this.badgeTimers) clearTimeout(timer);
    });
  }

  reloadPage(): void {
    const start = this.startAddress();
    this.show(start);
    this.clickURL = start;
  }

  doRefresh(): void {
    this.show(this.clickURL);
  }

  onLoad(frame: HTMLIFrameElement): void {
    this.webView.rewriteLinks(frame, {
      // A link leaving the site opens without the page waiting for the system browser; a failure is only logged.
      outside: (address) => {
        this.systemBrowser.open(address).catch((error: unknown) => console.error('system browser', error));
      },
      followed: (address) => (this.clickURL = address),
    });
  }

  openProfile(): void {
    void this.screenNavigation.push(this.host, Screen.profile);
  }

  private startAddress(): string {
    // Escaped, so that any name stays one segment of an address under the site.
    const segment = encodeURIComponent(wireText(this.user.field('ProjectName')));
    return `${this.url}${segment}${this.settings.pathSuffix}`;
  }

  private show(address: string): void {
    this.urlObj.set(address);
  }

  private askForBadgeNumberIn(delay: number): void {
    const timer = setTimeout(() => {
      this.badgeTimers.delete(timer);
      this.events.publish(EventTopic.getBadgeNumber);
    }, delay);
    this.badgeTimers.add(timer);
  }
}
