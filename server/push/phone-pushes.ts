import type { FastifyBaseLogger } from 'fastify';
import { deactivateDevices, type PushTarget } from '../db/devices';
import type { Db } from '../db/open-database';
import { dropped, type PushAnswer, reasonOf } from './push-answer';
import { type PushDestination, pushDestinationOf } from './push-destination';
import type { PhonePushSenders } from './phone-push-senders';
import { fittedToPush, type PushText } from './push-text-fit';

/**
 * Whether Apple's BadDeviceTokens are one configuration fault rather than dead tokens: every iPhone of the
 * send that Apple answered about answered so, which is what a service set to the other environment
 * (sandbox or production) than the app's build hears. Deactivating them would lose every iPhone.
 */
function environmentMismatch(answers: readonly PushAnswer[]): boolean {
  const answered = answers.filter(
    (answer) => answer.kind !== 'dropped' || !answer.refusal.startsWith('no answer'),
  );
  return answered.length > 0 && answered.every((answer) => answer.kind === 'badDeviceToken');
}

/**
 * Pushes to phones through their push services: each device's token goes to the service its form names,
 * devices whose token is dead are marked inactive, and one line per service and send tells what came of
 * the pushes, without a token. Nothing waits for them: an administrator's send is accepted first.
 */
export class PhonePushes {
  constructor(
    private readonly senders: PhonePushSenders,
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Hands each target's push to its service; gives how many were handed on. */
  send(targets: readonly PushTarget[], text: PushText): number {
    const fitted = fittedToPush(text);
    let handed = 0;
    for (const destination of ['firebase', 'apns'] as const) {
      const toIt = targets.filter(({ tokenId }) => pushDestinationOf(tokenId) === destination);
      const sender = this.senders[destination];
      if (!sender || toIt.length === 0) continue;
      handed += toIt.length;
      void this.sendAll(destination, toIt, fitted);
    }
    return handed;
  }

  close(): Promise<unknown> {
    return Promise.all(Object.values(this.senders).flatMap((sender) => (sender ? [sender.close()] : [])));
  }

  private async sendAll(destination: PushDestination, targets: readonly PushTarget[], text: PushText) {
    const sender = this.senders[destination];
    if (!sender) return;
    const answers = await Promise.all(
      targets.map(({ tokenId, count }) =>
        sender.send(tokenId, { ...text, count }).catch((error: unknown) => dropped(reasonOf(error))),
      ),
    );
    const mismatch = destination === 'apns' && environmentMismatch(answers);
    const dead = targets.filter((_, index) => {
      const kind = answers[index]?.kind;
      return kind === 'unregistered' || (kind === 'badDeviceToken' && !mismatch);
    });
    if (mismatch) {
      this.log.error(
        'every iPhone of the send was refused as BadDeviceToken: CORVENA_APNS_ENVIRONMENT is likely not the environment the app was built for; no device was deactivated',
      );
    }
    // The service may have closed its database while the answers came.
    const deactivated =
      dead.length > 0 && this.db.open
        ? deactivateDevices(
            this.db,
            dead.map(({ tokenId }) => tokenId),
          )
        : 0;
    const refusals: Record<string, number> = {};
    for (const answer of answers) {
      if (answer.kind === 'dropped') refusals[answer.refusal] = (refusals[answer.refusal] ?? 0) + 1;
    }
    this.log.info(
      {
        service: destination,
        pushes: targets.length,
        delivered: answers.filter(({ kind }) => kind === 'delivered').length,
        deactivated,
        dropped: refusals,
      },
      'the push service answered the pushes of a send',
    );
  }
}
