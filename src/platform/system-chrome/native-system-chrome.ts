/*
 * Hands both chrome calls to Capacitor's status bar and splash screen plugins and returns the
 * plugins' own promises.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SystemChrome } from './system-chrome';

export class NativeSystemChrome extends SystemChrome {
  setDefaultStatusBarStyle(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }

  hideSplashScreen(): Promise<void> {
    return SplashScreen.hide();
  }
}
