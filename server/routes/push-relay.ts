import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accessGuard } from '../access/access-guard';
import type { AccessRule } from '../access/access-rule';
import type { Caller } from '../access/caller';
import type { EventStreams } from '../push/event-streams';
import { callerKey, type PushMessage, type PushRelay } from '../push/push-relay';
import { PUSH_RELAY_PATH } from '../shared/service-paths';
import { relayRegistrationBody, relayStreamBody } from '../schemas/push-relay';
import type { SchemaTypeProvider } from '../schemas/json-schema';
import { forbidden, tooManyAttempts } from '../shared/error-reply';

const RELAY_NOTIFICATION_EVENT = 'notification';

const SIGNED_IN: AccessRule<unknown> = { signedIn: true };

export interface PushRelayRouteOptions {
  readonly relay: PushRelay;
  readonly streams: EventStreams;
}

function admittedCaller(request: FastifyRequest): Caller {
  if (!request.caller) throw forbidden('Not allowed: sign in first.');
  return request.caller;
}

const eventOf = (push: PushMessage) =>
  `event: ${RELAY_NOTIFICATION_EVENT}\ndata: ${JSON.stringify(push)}\n\n`;

/**
 * The development push relay: a signed-in caller gets a push token, then opens a server-sent event
 * stream of that token's pushes. The token travels in bodies only, never in an address, which the
 * request log writes down.
 */
export async function pushRelayRoutes(
  app: FastifyInstance,
  { relay, streams }: PushRelayRouteOptions,
): Promise<void> {
  app.post(
    `${PUSH_RELAY_PATH}/registrations`,
    { schema: { body: relayRegistrationBody }, preHandler: accessGuard(SIGNED_IN) },
    async (request) => {
      const token = relay.issue(admittedCaller(request));
      if (token === undefined) throw tooManyAttempts('The push relay is full: try again later.');
      return { TokenId: token };
    },
  );

  app
    .withTypeProvider<SchemaTypeProvider>()
    .post(
      `${PUSH_RELAY_PATH}/stream`,
      { schema: { body: relayStreamBody }, preHandler: accessGuard(SIGNED_IN) },
      async (request, reply) => {
        const token = request.body.TokenId;
        if (!relay.isOwnedBy(token, admittedCaller(request))) {
          throw forbidden('Not allowed: this push token was not handed to this session.');
        }
        const stream = streams.open({ caller: callerKey(admittedCaller(request)), address: request.ip });
        if (!stream) {
          throw tooManyAttempts('Too many push streams open for this sign-in or address: close one first.');
        }
        const stopListening = relay.listen(token, (push) => stream.write(eventOf(push)));
        reply.raw.on('close', () => {
          stopListening();
          stream.destroy();
        });
        // A first line at once, so that the page knows the stream is open before any push comes.
        stream.write(': open\n\n');
        return reply
          .header('Cache-Control', 'no-store')
          .type('text/event-stream; charset=utf-8')
          .send(stream);
      },
    );
}
