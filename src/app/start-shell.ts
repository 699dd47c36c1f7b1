// The start page draws the sign-in screen under a busy indicator itself (see index.html), so that
// something is on screen before the app has booted. That drawing takes every tap until it goes.
const START_SHELL_ID = 'start-shell';

/**
 * Takes the start page's drawing away once the app shows the same picture itself: its first screen has
 * entered and its busy indicator covers it (or will not be shown at all).
 */
export function removeStartShellWhen(document: Document, ...shown: Promise<unknown>[]): void {
  void Promise.all(shown).then(() => document.getElementById(START_SHELL_ID)?.remove());
}

/** How long start-up keeps the sign-in screen under the busy indicator before restoring a session. */
export const RESTORE_DELAY_MS = 500;
