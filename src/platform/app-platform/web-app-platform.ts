import { AppPlatform } from './app-platform';

/** The operating system as the user agent tells it; a phone's web view and a phone's browser both count. */
function userAgentIsIos(userAgent: string, maxTouchPoints: number): boolean {
  // iPadOS presents itself as a Mac; its touch screen gives it away.
  return /iPhone|iPad|iPod/.test(userAgent) || (userAgent.includes('Macintosh') && maxTouchPoints > 1);
}

function userAgentIsAndroid(userAgent: string): boolean {
  return userAgent.includes('Android');
}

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
