/** The status bar and the splash screen that the platform shows around the app. */
export abstract class SystemChrome {
  abstract setDefaultStatusBarStyle(): Promise<void>;
  abstract hideSplashScreen(): Promise<void>;
}
