import type { Platform } from './plugin-headers';

/** What the page posts to the native side: a bridge message, or Android's cookie interface's call. */
export type MessageFromPage =
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'cookie'; readonly domain: string; readonly action: string };

/** A request of the web view to the app's own origin, which the shell's local server answers. */
export interface ShellRequest {
  readonly url: URL;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  /** A document's load (a navigation), not the page's fetch or XHR. */
  readonly isNavigation: boolean;
}

export interface ShellResponse {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body: string | Buffer;
}

/** The simulated native side, as the web view meets it. */
export interface PhoneShell {
  /**
   * What the shell puts into the page before the app's scripts run, for the app served at `origin`;
   * `postToShell` is the script expression of the function through which the page reaches `hear`.
   */
  documentStart(origin: string, postToShell: string): string;
  /** The shell's local server: the app's files and Capacitor's HTTP interceptor. */
  serve(request: ShellRequest): Promise<ShellResponse>;
  /** A message of the page; `fromAppMainFrame` when the app's own main frame posted it. */
  hear(message: MessageFromPage, fromAppMainFrame: boolean): void;
}

/**
 * The browser that plays the phone's web view: Chromium through Playwright (Android's web view is Blink),
 * or WebKitGTK over WebDriver (an iPhone's is WebKit). It serves the app at its own origin.
 */
export interface PhoneWebView {
  /** The origin the app is served at, known once the shell is installed. */
  readonly origin: string;
  install(shell: PhoneShell): Promise<void>;
  /** Loads the app's start page: a new process of the app. */
  open(): Promise<void>;
  /** Ends the page: the app's process is gone. */
  close(): Promise<void>;
  /** Hands the page one answer of the native side, as the platform's bridge does. */
  deliver(answer: string, platform: Platform): void;
  /** Whether the web view's history can go back, as Android's `WebView.canGoBack` says. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Runs a script of the shell in the page (`evaluateJavascript`). */
  runInPage(script: string): Promise<void>;
}
