import { App, type AppPlugin } from '@capacitor/app';
import { detachOnceAttached } from '../plugin-listener';
import { HardwareBackButton } from './hardware-back-button';

export type BackButtonAppPlugin = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/**
 * Android's back button through Capacitor's app plugin. Without a listener the plugin moves the web view's
 * own history back, and that history holds the project site's pages shown in the app's frames; with one it
 * only reports the press. iOS has no such button: nothing is ever reported there.
 */
export class NativeHardwareBackButton extends HardwareBackButton {
  constructor(private readonly plugin: BackButtonAppPlugin = App) {
    super();
  }

  onPress(handler: () => void): () => void {
    return detachOnceAttached(this.plugin.addListener('backButton', () => handler()));
  }

  /**
   * To the background, as Android itself does since Android 12 on an app's first screen: the app keeps its
   * screens and its push handling, and comes back as the member left it.
   */
  leaveApp(): Promise<void> {
    return this.plugin.minimizeApp();
  }
}
