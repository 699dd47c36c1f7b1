import { coreSourcesOf } from '../plugin-headers';
import { optionText, type PluginCall, SimulatedPlugin } from '../simulated-plugin';

/** iOS's `Console` plugin, to which Capacitor's bridge copies every console line of the page. */
export class ConsolePlugin extends SimulatedPlugin {
  readonly sources = coreSourcesOf('Console');
  /** The lines the page wrote, as the native log got them. */
  readonly lines: string[] = [];
  protected readonly methods = {
    log: (call: PluginCall) =>
      void this.lines.push(`${optionText(call.options['level'])}: ${optionText(call.options['message'])}`),
  };
}
