/*
 * Checks a detach that comes before the plugin has delivered its handle, by holding back the
 * promise's `resolve` and calling it by hand.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { detachOnceAttached } from './plugin-listener';

describe('detachOnceAttached', () => {
  it('removes a listener detached before its handle arrived, once it arrives', async () => {
    let arrive: (handle: PluginListenerHandle) => void = () => undefined;
    const removed = vi.fn(async () => undefined);
    const detach = detachOnceAttached(new Promise((resolve) => (arrive = resolve)));

    detach();
    expect(removed).not.toHaveBeenCalled();
    arrive({ remove: removed });
    // One turn is enough: `arrive` has already queued the continuation that removes the listener.
    await Promise.resolve();

    expect(removed).toHaveBeenCalledOnce();
  });
});
