import { sourcesOf } from '../plugin-headers';
import { type PluginCall, SimulatedPlugin } from '../simulated-plugin';

/** What showing another app's screen over the app does to the app: it goes to the background. */
export interface ScreenOnTop {
  covered(): void;
  uncovered(): void;
}

/**
 * `@capacitor/browser` on Android: a Custom Tab over the app (which pauses it) showing the address;
 * "browserPageLoaded" once it has loaded and "browserFinished" when the member closes it.
 */
export class BrowserPlugin extends SimulatedPlugin {
  readonly sources = sourcesOf('@capacitor/browser');
  /** Every address the app opened, in order. */
  readonly opened: string[] = [];
  private open = false;
  protected readonly methods = {
    open: (call: PluginCall) => {
      const url = call.options['url'];
      if (typeof url !== 'string') return call.reject('Must provide a URL to open');
      if (url === '') return call.reject('URL must not be empty');
      // A Custom Tab shows web pages; for any other address no tab can be displayed.
      if (!/^https?:/i.test(url)) return call.reject('Unable to display URL');
      this.opened.push(url);
      this.open = true;
      call.resolve();
      this.screen.covered();
      this.notifyListeners('browserPageLoaded', {});
    },
    close: (call: PluginCall) => (this.closeTab(), call.resolve()),
  };

  constructor(private readonly screen: ScreenOnTop) {
    super();
  }

  /** The member closes the tab and is back in the app. */
  closeTab(): void {
    if (!this.open) return;
    this.open = false;
    this.notifyListeners('browserFinished', {});
    this.screen.uncovered();
  }
}
