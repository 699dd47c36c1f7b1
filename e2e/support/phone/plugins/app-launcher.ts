import { sourcesOf } from '../plugin-headers';
import { type PluginCall, SimulatedPlugin } from '../simulated-plugin';
import type { ScreenOnTop } from './browser';

/** The address schemes that apps on the simulated phone open: mail, phone, messages, maps, a browser. */
const HANDLED_SCHEMES = ['mailto:', 'tel:', 'sms:', 'geo:', 'http:', 'https:'];

/**
 * `@capacitor/app-launcher` on Android, following its `AppLauncherPlugin`: `openUrl` starts the app that
 * handles the address (which then covers this one) and answers whether one did; `canOpenUrl` answers
 * whether one would. On a phone `canOpenUrl` sees only what the manifest's `<queries>` declare (Android
 * 11 and later); the simulated phone sees every handler.
 */
export class AppLauncherPlugin extends SimulatedPlugin {
  readonly sources = sourcesOf('@capacitor/app-launcher');
  /** Every address handed to another app, in order. */
  readonly launched: string[] = [];
  protected readonly methods = {
    canOpenUrl: (call: PluginCall): void => {
      const url = call.options['url'];
      if (typeof url !== 'string') return call.reject('Must supply a url');
      call.resolve({ value: this.handles(url) });
    },
    openUrl: (call: PluginCall): void => {
      const url = call.options['url'];
      if (typeof url !== 'string') return call.reject('Must provide a url to open');
      const completed = this.handles(url);
      call.resolve({ completed });
      if (!completed) return;
      this.launched.push(url);
      this.screen.covered();
    },
  };

  constructor(private readonly screen: ScreenOnTop) {
    super();
  }

  private handles(url: string): boolean {
    return HANDLED_SCHEMES.some((scheme) => url.toLowerCase().startsWith(scheme));
  }
}
