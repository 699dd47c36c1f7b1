import { Browser } from '@capacitor/browser';
import { SystemBrowser } from './system-browser';

export class NativeSystemBrowser extends SystemBrowser {
  open(address: string): Promise<void> {
    return Browser.open({ url: address });
  }
}
