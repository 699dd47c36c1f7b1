import type { IncomingPush } from './plugins/push-notifications';

/** A push of the kind the service sends, with the member's new count in its data and as its badge. */
export const busPush = (count: number): IncomingPush => ({
  messageId: `0:bus-${count}`,
  notification: { title: 'Bussen', body: 'Samling vid bussen kl. 9' },
  data: { count: String(count) },
  badge: count,
});
