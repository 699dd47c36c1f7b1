import { countPushToProject } from '../db/devices';
import type { Db } from '../db/open-database';
import type { PhonePushes } from './phone-pushes';
import type { PushText } from './push-text-fit';
import type { PushRelay } from './push-relay';

export interface PushOutcome {
  /** The project's registered devices, each counted one more push. */
  readonly devices: number;
  /** Those the relay reached with an open stream. */
  readonly delivered: number;
  /** Those handed to the phones' push services instead. */
  readonly sentToPushService: number;
}

/**
 * Pushes a notification to every registered device of the project, each with its own badge number: the
 * pushes it was sent since it last registered. This service cannot see a badge being cleared, so that is
 * the best number it has. A device the development relay does not reach with an open stream is a phone's,
 * or a browser page's that is closed: a phone's goes to its push service when one is set.
 */
export function pushToProject(
  db: Db,
  relay: PushRelay | null,
  projectId: number,
  text: PushText,
  phones: PhonePushes | null,
): PushOutcome {
  const targets = countPushToProject(db, projectId);
  const unreached = relay
    ? targets.filter(({ tokenId, count }) => !relay.deliver(tokenId, { ...text, count }))
    : targets;
  return {
    devices: targets.length,
    delivered: targets.length - unreached.length,
    sentToPushService: phones?.send(unreached, text) ?? 0,
  };
}
