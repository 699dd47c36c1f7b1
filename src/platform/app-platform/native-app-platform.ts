import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { detachOnceAttached } from '../plugin-listener';
import { AppPlatform } from './app-platform';

export class NativeAppPlatform extends AppPlatform {
  readonly isInstalledApp = true;

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async deviceLanguage(): Promise<string | undefined> {
    return (await Device.getLanguageTag()).value || undefined;
  }

  // Capacitor's bridge is in place before the app's code runs.
  ready(): Promise<void> {
    return Promise.resolve();
  }

  onResume(handler: () => void): () => void {
    return detachOnceAttached(App.addListener('resume', handler));
  }
}
