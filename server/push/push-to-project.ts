import { countPushToProject } from '../db/devices';
import type { Db } from '../db/open-database';
import type { PushRelay } from './push-relay';

export interface PushOutcome {
  /** The project's registered devices, each counted one more push. */
  readonly devices: number;
  /** Those the relay reached with an open stream. */
  readonly delivered: number;
}

/**
 * Pushes a notification to every registered device of the project, each with its own badge number: the
 * pushes it was sent since it last registered. This service cannot see a badge being cleared, so that is
 * the best number it has. Only the relay's tokens can be reached from here; a phone's token would need the
 * phone's push service, which this reference service does not talk to.
 */
export function pushToProject(
  db: Db,
  relay: PushRelay | null,
  projectId: number,
  text: { readonly title: string; readonly message: string },
): PushOutcome {
  const targets = countPushToProject(db, projectId);
  const delivered = relay
    ? targets.filter(({ tokenId, count }) => relay.deliver(tokenId, { ...text, count })).length
    : 0;
  return { devices: targets.length, delivered };
}
