import { SystemChrome } from './system-chrome';

/** A browser draws its own chrome; there is nothing to shape. */
export class WebSystemChrome extends SystemChrome {
  async setDefaultStatusBarStyle(): Promise<void> {
    return;
  }

  async hideSplashScreen(): Promise<void> {
    return;
  }
}
