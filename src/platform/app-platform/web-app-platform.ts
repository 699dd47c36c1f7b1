import { AppPlatform } from './app-platform';
import { userAgentIsAndroid, userAgentIsIos } from './user-agent';

export class WebAppPlatform extends AppPlatform {
  readonly isInstalledApp = false;

  isIos(): boolean {
    return userAgentIsIos(navigator.userAgent, navigator.maxTouchPoints);
  }

  isAndroid(): boolean {
    return userAgentIsAndroid(navigator.userAgent);
  }

  async deviceLanguage(): Promise<string | undefined> {
    return navigator.language || undefined;
  }

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  onResume(handler: () => void): () => void {
    const listener = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
}
