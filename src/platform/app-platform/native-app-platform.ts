import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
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
    let handle: PluginListenerHandle | undefined;
    let detached = false;
    void App.addListener('resume', handler).then((h) => {
      handle = h;
      if (detached) void h.remove();
    });
    return () => {
      detached = true;
      void handle?.remove();
    };
  }
}
