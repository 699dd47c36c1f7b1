import { NativePushClient } from './native-push-client';

/** How long a clear waits for APNs to answer the registration: offline the answer may never come. */
export const REGISTRATION_ANSWER_WAIT_MS = 10_000;

/**
 * iOS: the push plugin refuses the calls on the delivered notifications until APNs has answered the
 * registration (with a token or an error), which comes some time after `register`. A clear asked for
 * before that waits for the answer, for a bounded time.
 */
export class IosPushClient extends NativePushClient {
  override async clearAllNotifications(): Promise<void> {
    const answered = this.current?.registrationAnswered;
    if (answered) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        answered,
        new Promise<void>((resolve) => (timer = setTimeout(resolve, REGISTRATION_ANSWER_WAIT_MS))),
      ]);
      clearTimeout(timer);
    }
    return super.clearAllNotifications();
  }
}
