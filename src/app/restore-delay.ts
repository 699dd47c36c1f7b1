/** How long start-up keeps the sign-in screen under the busy indicator before restoring a session. */
export const RESTORE_DELAY_MS = 500;
