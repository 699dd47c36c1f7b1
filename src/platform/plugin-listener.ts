import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The detach function of a plugin listener whose handle arrives later: a detach asked for before the
 * handle came removes the listener as soon as it does.
 */
export function detachOnceAttached(attaching: Promise<PluginListenerHandle>): () => void {
  let handle: PluginListenerHandle | undefined;
  let detached = false;
  void attaching.then((attached) => {
    handle = attached;
    if (detached) void attached.remove();
  });
  return () => {
    detached = true;
    void handle?.remove();
  };
}
