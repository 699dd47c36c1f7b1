import { HardwareBackButton } from './hardware-back-button';

/** A browser's back button belongs to the browser: the page never hears of it here. */
export class WebHardwareBackButton extends HardwareBackButton {
  onPress(): () => void {
    return () => undefined;
  }

  async leaveApp(): Promise<void> {
    return undefined;
  }
}
