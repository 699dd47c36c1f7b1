import { type Platform, sourcesOf } from '../plugin-headers';
import { type PluginCall, SimulatedPlugin } from '../simulated-plugin';

/** What showing another app's screen over the app does to the app: it goes to the background. */
export interface ScreenOnTop {
  covered(): void;
  uncovered(): void;
}

/**
 * `@capacitor/browser`, following its `Browser` on each platform: "browserPageLoaded" once the address has
 * loaded, "browserFinished" when the member closes it, and only web addresses (for any other no view can
 * be displayed). On Android a Custom Tab, the browser app's screen over the app, which pauses the app and
 * resumes it when closed; on an iPhone an in-app Safari view presented over the app's own screen, which
 * leaves the app running in the foreground (no pause, no resume) and is refused while one is up.
 */
export class BrowserPlugin extends SimulatedPlugin {
  readonly sources = sourcesOf('@capacitor/browser');
  /** Every address the app opened, in order. */
  readonly opened: string[] = [];
  private open = false;
  protected readonly methods = {
    open: (call: PluginCall): void => {
      const url = call.options['url'];
      if (typeof url !== 'string') return call.reject('Must provide a URL to open');
      if (url === '') return call.reject('URL must not be empty');
      if (!/^https?:/i.test(url) || (this.platform === 'ios' && this.open)) {
        return call.reject('Unable to display URL');
      }
      this.opened.push(url);
      this.open = true;
      call.resolve();
      if (this.platform === 'android') this.screen.covered();
      this.notifyListeners('browserPageLoaded', {});
    },
    close: (call: PluginCall): void => {
      if (this.platform === 'ios' && !this.open) return call.reject('No active window to close!');
      this.closeTab();
      call.resolve();
    },
  };

  constructor(
    private readonly platform: Platform,
    private readonly screen: ScreenOnTop,
  ) {
    super();
  }

  /** The member closes the tab or the Safari view and is back in the app. */
  closeTab(): void {
    if (!this.open) return;
    this.open = false;
    this.notifyListeners('browserFinished', {});
    if (this.platform === 'android') this.screen.uncovered();
  }
}
