import type { PluginListenerHandle } from '@capacitor/core';
import { type BackButtonAppPlugin, NativeHardwareBackButton } from './native-hardware-back-button';

/** Capacitor's app plugin as far as the back button goes, with the calls it got. */
function fakeAppPlugin() {
  const app = { listeners: [] as (() => void)[], calls: [] as string[] };
  const plugin: BackButtonAppPlugin = {
    addListener: ((name: string, listener: () => void) => {
      app.calls.push(`listen ${name}`);
      app.listeners.push(listener);
      const handle: PluginListenerHandle = {
        remove: async () => {
          app.calls.push(`remove ${name}`);
          app.listeners = app.listeners.filter((kept) => kept !== listener);
        },
      };
      return Promise.resolve(handle);
    }) as BackButtonAppPlugin['addListener'],
    minimizeApp: async () => void app.calls.push('minimize'),
  };
  return { app, plugin };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NativeHardwareBackButton', () => {
  it('reports each press of the back button until detached', async () => {
    const { app, plugin } = fakeAppPlugin();
    const presses: string[] = [];
    const detach = new NativeHardwareBackButton(plugin).onPress(() => presses.push('press'));
    await settle();

    for (const listener of app.listeners) listener();
    detach();
    await settle();

    expect(presses).toEqual(['press']);
    expect(app.calls).toEqual(['listen backButton', 'remove backButton']);
  });

  it('leaves the app to the background', async () => {
    const { app, plugin } = fakeAppPlugin();
    await new NativeHardwareBackButton(plugin).leaveApp();

    expect(app.calls).toEqual(['minimize']);
  });
});
