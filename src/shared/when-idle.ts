// How long work meant for an idle moment waits at most, when the browser is never idle.
const IDLE_LATEST_MS = 3000;

/** Runs the callback once the browser is idle after the first screen (or after the limit). */
export function whenIdle(callback: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(callback, { timeout: IDLE_LATEST_MS });
  else setTimeout(callback, IDLE_LATEST_MS / 3);
}
