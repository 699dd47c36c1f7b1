import { sourcesOf } from '../plugin-headers';
import { type PluginCall, SimulatedPlugin } from '../simulated-plugin';

/** `@capacitor/splash-screen`: up from the launch until hidden (`launchAutoHide` is the app's choice). */
export class SplashScreenPlugin extends SimulatedPlugin {
  readonly sources = sourcesOf('@capacitor/splash-screen');
  shown = true;
  protected readonly methods = {
    show: (call: PluginCall) => {
      this.shown = true;
      call.resolve();
    },
    hide: (call: PluginCall) => {
      this.shown = false;
      call.resolve();
    },
  };

  override reload(): void {
    super.reload();
    this.shown = true;
  }
}
