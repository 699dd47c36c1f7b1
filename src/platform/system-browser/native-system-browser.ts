import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { addressKindOf } from './address-kind';
import { SystemBrowser } from './system-browser';

export type BrowserPluginPart = Pick<BrowserPlugin, 'open'>;
export type AppLauncherPluginPart = Pick<AppLauncherPlugin, 'openUrl'>;

/**
 * Web pages open in the system browser; mail and telephone addresses in the phone's own apps for them,
 * through the system's URL opening (the browser plugin shows web pages only). Nothing else is handed on:
 * on Android the URL opener would also start an app named by a package name or an intent action.
 */
export class NativeSystemBrowser extends SystemBrowser {
  constructor(
    private readonly browser: BrowserPluginPart = Browser,
    private readonly launcher: AppLauncherPluginPart = AppLauncher,
  ) {
    super();
  }

  async open(address: string): Promise<void> {
    switch (addressKindOf(address)) {
      case 'web':
        return this.browser.open({ url: address });
      case 'app': {
        const { completed } = await this.launcher.openUrl({ url: address });
        if (!completed) console.warn('no app of the phone opened the address', address);
        return;
      }
      case 'none':
        console.warn('address not opened: it is not one the phone may open', address);
    }
  }
}
