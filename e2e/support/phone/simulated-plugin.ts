import { type Platform, type PluginHeader, pluginHeader, type PluginSources } from './plugin-headers';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = Record<string, JsonValue>;

/** An option the page sent, as text: an object or a list reads as its JSON. */
export function optionText(value: JsonValue | undefined): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** One call from the page, as the native side holds it until it answers (Android's `PluginCall`). */
export interface PluginCall {
  readonly callbackId: string;
  readonly methodName: string;
  readonly options: JsonObject;
  resolve(data?: JsonObject): void;
  reject(message: string, code?: string): void;
}

/** How a plugin answers: `save` keeps the call for more answers, as a listener's call is kept. */
export type CallAnswer = (
  call: PluginCall,
  result: { data?: JsonObject; error?: JsonObject; save: boolean },
) => void;

/** What a simulated plugin's method does with a call; it answers through the call, now or later. */
export type PluginMethod = (call: PluginCall) => void | Promise<void>;

/**
 * The native side of one plugin: its methods, and its listeners with the base class's rules. An event
 * with no listener is dropped, or kept until the first listener of that event comes when the plugin
 * asks to keep it (`notifyListeners(…, retainUntilConsumed)`); a listener's call is never finished.
 */
export abstract class SimulatedPlugin {
  /** The plugin's native sources, which say what its header is on each platform. */
  abstract readonly sources: PluginSources;
  protected abstract readonly methods: Readonly<Record<string, PluginMethod>>;
  private readonly listeners = new Map<string, PluginCall[]>();
  private readonly retained = new Map<string, JsonObject[]>();

  headerFor(platform: Platform): PluginHeader {
    return pluginHeader(this.sources, platform);
  }

  /** Runs the method the page called; gives false when this simulation does not know it. */
  handle(call: PluginCall): boolean {
    switch (call.methodName) {
      case 'addListener':
        return (this.addListener(call), true);
      case 'removeListener':
        return (this.removeListener(call), true);
      case 'removeAllListeners':
        this.listeners.clear();
        return (call.resolve(), true);
    }
    const method = this.methods[call.methodName];
    if (!method) return false;
    Promise.resolve(method(call)).catch((error: unknown) => call.reject(String(error)));
    return true;
  }

  /** A new launch: the plugin is loaded again, with no listeners and nothing retained. */
  reload(): void {
    this.listeners.clear();
    this.retained.clear();
  }

  hasListeners(eventName: string): boolean {
    return (this.listeners.get(eventName)?.length ?? 0) > 0;
  }

  /** Makes the change a call asks for, then answers it with nothing. */
  protected resolveAfter(call: PluginCall, change: () => void): void {
    change();
    call.resolve();
  }

  protected notifyListeners(eventName: string, data: JsonObject, retainUntilConsumed = false): void {
    const listeners = this.listeners.get(eventName) ?? [];
    if (listeners.length === 0) {
      if (retainUntilConsumed) this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), data]);
      return;
    }
    for (const call of [...listeners]) call.resolve(data);
  }

  private addListener(call: PluginCall): void {
    const eventName = optionText(call.options['eventName']);
    const listeners = this.listeners.get(eventName) ?? [];
    listeners.push(call);
    this.listeners.set(eventName, listeners);
    if (listeners.length > 1) return;
    const retained = this.retained.get(eventName) ?? [];
    this.retained.delete(eventName);
    for (const data of retained) this.notifyListeners(eventName, data);
  }

  private removeListener(call: PluginCall): void {
    const eventName = optionText(call.options['eventName']);
    const listeners = this.listeners.get(eventName) ?? [];
    this.listeners.set(
      eventName,
      listeners.filter((listener) => listener.callbackId !== call.options['callbackId']),
    );
  }
}
