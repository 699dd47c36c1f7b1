import { sourcesOf } from '../plugin-headers';
import { type PluginCall, SimulatedPlugin } from '../simulated-plugin';

/** `@capacitor/splash-screen`: up from the launch until hidden (`launchAutoHide` is the app's choice). */
export class SplashScreenPlugin extends SimulatedPlugin {
  readonly sources = sourcesOf('@capacitor/splash-screen');
  shown = true;
  protected readonly methods = {
    show: (call: PluginCall) => this.resolveAfter(call, () => (this.shown = true)),
    hide: (call: PluginCall) => this.resolveAfter(call, () => (this.shown = false)),
  };

  override reload(): void {
    super.reload();
    this.shown = true;
  }
}
