import {
  afterNextRender,
  Component,
  computed,
  DOCUMENT,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { switchMap } from 'rxjs';
import { AppPlatform } from '../platform/app-platform/app-platform';
import { DeviceIdentifier } from '../platform/device/device-identifier';
import { BusyIndicatorFactory, type BusyIndicatorHandle } from '../platform/feedback/busy-indicator';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { setBackButtonText } from '../platform/look/back-button-text';
import { SystemChrome } from '../platform/system-chrome/system-chrome';
import { tableLanguageFor } from '../platform/translation/table-languages';
import { isWireRecord } from '../providers/envelope';
import { LoginCtrlProvider } from '../providers/login-ctrl';
import { NotificationProvider } from '../providers/notificationProvider';
import { ADMIN_TYPE, MEMBER_TYPE, User } from '../providers/user';
import { environment } from '../environments/environment';
import { RootNavigation } from './navigation/root-navigation';
import { Screen, type ScreenName } from './navigation/screen';
import { ScreenRegistry } from './navigation/screen-registry';
import { RESTORE_DELAY_MS, removeStartShellWhen } from './start-shell';
import { isEmptyStoredValue } from '../shared/stored-value';
import { StorageKey } from '../shared/storage-keys';
import { whenIdle } from '../shared/when-idle';

/** The root a stored session's own `type` restores; any other type stays on the sign-in screen. */
const RESTORED_ROOTS = new Map<unknown, ScreenName>([
  [MEMBER_TYPE, Screen.tabs],
  [ADMIN_TYPE, Screen.selectProject],
]);

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, RouterOutlet],
  template: `<ion-app>
    <ion-nav #rootNav [root]="shownRoot()"></ion-nav>
    <router-outlet />
  </ion-app>`,
})
export class MyApp {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(KeyValueStore);
  private readonly user = inject(User);
  private readonly platform = inject(AppPlatform);
  private readonly chrome = inject(SystemChrome);
  private readonly notifications = inject(NotificationProvider);
  private readonly busyIndicators = inject(BusyIndicatorFactory);
  private readonly deviceIdentifier = inject(DeviceIdentifier);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly screens = inject(ScreenRegistry);
  private readonly loginCtrl = inject(LoginCtrlProvider);
  private readonly document = inject(DOCUMENT);
  private readonly rootNav = viewChild.required<string, ElementRef<HTMLIonNavElement>>('rootNav', {
    read: ElementRef,
  });

  readonly rootPage = signal<ScreenName>(Screen.login);
  // The root screen is drawn in a task after the app's own first render, not in the boot's task: each
  // of the two keeps the page busy for a while, and together they would hold up input for longer.
  private readonly rootShown = signal(false);
  // A root is chosen only once its code is in, so the registry always has its class.
  protected readonly shownRoot = computed(() =>
    this.rootShown() ? this.screens.loaded(this.rootPage()) : undefined,
  );
  timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The start page draws this indicator from its first paint and the app's own takes its place unseen;
    // once the root is chosen it goes at once, so the first screen takes taps without waiting for a fade.
    const busy = this.busyIndicators.show({ animated: false });
    afterNextRender(() => {
      setTimeout(() => this.rootShown.set(true));
      const rootNav = this.rootNav().nativeElement;
      this.rootNavigation.attach(rootNav);
      const firstScreenEntered = new Promise((entered) =>
        rootNav.addEventListener('ionNavDidChange', entered, { once: true }),
      );
      removeStartShellWhen(this.document, firstScreenEntered, busy.appeared);
    });
    const stored = this.store.get(StorageKey.user).catch((error: unknown) => {
      // An unreadable store must not hold the busy indicator up: start as on a first launch.
      console.error('stored session could not be read', error);
      return null;
    });
    this.initTranslate();
    const ready = this.platform.ready();
    void stored.then((value) => this.restoreSession(value, busy));
    void ready.then(() => this.prepareDevice());
  }

  initTranslate(): void {
    this.translate.setFallbackLang(environment.defaultLanguage);
    void this.platform.deviceLanguage().then((deviceLanguage) => {
      const language = deviceLanguage ? tableLanguageFor(deviceLanguage) : environment.defaultLanguage;
      this.translate
        .use(language)
        .pipe(switchMap(() => this.translate.get('BACK_BUTTON_TEXT')))
        .subscribe((text: string) => {
          if (this.platform.isIos()) setBackButtonText(text);
        });
    });
  }

  /** Starts push handling for a member whose session was restored, once the platform is ready. */
  initPushNotification(): void {
    void this.platform.ready().then(async () => {
      if (this.user.field('type') !== MEMBER_TYPE || !this.platform.isInstalledApp) return;
      const loginBy = await this.store.get<string>(StorageKey.loginBy).catch(() => null);
      this.notifications.pushNotificationInit(loginBy);
    });
  }

  private restoreSession(value: unknown, busy: BusyIndicatorHandle): void {
    if (isEmptyStoredValue(value)) {
      busy.dismiss();
      this.prefetchScreens();
      return;
    }
    // Set before the timer starts, so the root chosen below finds the record in place.
    if (isWireRecord(value)) this.user._user = value;
    else console.error('stored session is not a record; staying on the sign-in screen');
    const type = isWireRecord(value) ? value['type'] : undefined;
    const root = RESTORED_ROOTS.get(type);
    // Fetched during the restore delay, so that they are usually in when it ends, and drawn once unseen
    // while it lasts.
    if (root) this.screens.warmUp(root, this.document, () => this.timer !== undefined);
    this.timer = setTimeout(() => {
      clearTimeout(this.timer);
      this.timer = undefined;
      if (root) this.restoreRoot(root, busy);
      else {
        busy.dismiss();
        this.prefetchScreens();
      }
    }, RESTORE_DELAY_MS);
  }

  /**
   * The restored screen becomes the root once its code is in, the busy indicator up until then. Without
   * it the sign-in screen stays, telling of a failed call, and the traveller or organiser can sign in
   * again.
   */
  private restoreRoot(root: ScreenName, busy: BusyIndicatorHandle): void {
    this.screens
      .fetch(root)
      .then(
        () => {
          this.rootPage.set(root);
          if (root === Screen.tabs) this.initPushNotification();
        },
        (error: unknown) => {
          console.error(`${root} could not be fetched`, error);
          this.translate
            .get('LOGIN_ERROR')
            .subscribe((text: string) =>
              this.loginCtrl.showToast(text, this.loginCtrl.durationOfToast, this.loginCtrl.positionOfToast),
            );
        },
      )
      .finally(() => {
        busy.dismiss();
        this.prefetchScreens();
      });
  }

  /**
   * The screens the sign-in screen leads to are fetched once it stands and the browser is idle: the
   * member's first, which a sign-in opens at once, then the administrator's.
   */
  private prefetchScreens(): void {
    whenIdle(() => {
      this.screens.prefetch(Screen.tabs);
      this.screens.prefetch(Screen.selectProject);
    });
  }

  private prepareDevice(): void {
    this.user._deviceId = '';
    this.deviceIdentifier.get().then(
      (id) => {
        this.user._deviceId = id;
        console.log('device id', id);
      },
      (error: unknown) => console.error('device id not available', error),
    );
    this.chrome.setDefaultStatusBarStyle().catch((error: unknown) => console.error('status bar', error));
    this.chrome.hideSplashScreen().catch((error: unknown) => console.error('splash screen', error));
  }
}
