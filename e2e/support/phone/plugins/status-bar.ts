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
    setStyle: (call: PluginCall) =>
      this.resolveAfter(call, () => (this.style = optionText(call.options['style'] ?? 'DEFAULT'))),
    setBackgroundColor: (call: PluginCall) =>
      this.resolveAfter(call, () => (this.color = optionText(call.options['color']))),
    show: (call: PluginCall) => this.resolveAfter(call, () => (this.visible = true)),
    hide: (call: PluginCall) => this.resolveAfter(call, () => (this.visible = false)),
    setOverlaysWebView: (call: PluginCall) =>
      this.resolveAfter(call, () => (this.overlays = call.options['overlay'] !== false)),
    getInfo: (call: PluginCall) =>
      call.resolve({ visible: this.visible, style: this.style, color: this.color, overlays: this.overlays }),
  };
}
