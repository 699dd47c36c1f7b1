import { sourcesOf } from '../plugin-headers';
import { optionText, type PluginCall, SimulatedPlugin } from '../simulated-plugin';

/** `@capacitor/status-bar` on Android: the bar's style, colour, visibility and overlay, as set. */
export class StatusBarPlugin extends SimulatedPlugin {
  readonly sources = sourcesOf('@capacitor/status-bar');
  style = 'DEFAULT';
  color = '#000000';
  visible = true;
  overlays = false;
  protected readonly methods = {
    setStyle: (call: PluginCall) => {
      this.style = optionText(call.options['style'] ?? 'DEFAULT');
      call.resolve();
    },
    setBackgroundColor: (call: PluginCall) => {
      this.color = optionText(call.options['color']);
      call.resolve();
    },
    show: (call: PluginCall) => {
      this.visible = true;
      call.resolve();
    },
    hide: (call: PluginCall) => {
      this.visible = false;
      call.resolve();
    },
    setOverlaysWebView: (call: PluginCall) => {
      this.overlays = call.options['overlay'] !== false;
      call.resolve();
    },
    getInfo: (call: PluginCall) =>
      call.resolve({ visible: this.visible, style: this.style, color: this.color, overlays: this.overlays }),
  };
}
