/** What the app needs to know about where it runs, and the platform's life-cycle events. */
export abstract class AppPlatform {
  /** True for the installed phone app, false for a page in a browser. */
  abstract readonly isInstalledApp: boolean;
  abstract isIos(): boolean;
  abstract isAndroid(): boolean;
  /** The device's language code, e.g. "de" or "pt-BR"; undefined when it reports none. */
  abstract deviceLanguage(): Promise<string | undefined>;
  /** Resolves once the platform is ready (at once when it already is). */
  abstract ready(): Promise<void>;
  /** Calls the handler on every return of the app to the foreground; returns the detach function. */
  abstract onResume(handler: () => void): () => void;
}
