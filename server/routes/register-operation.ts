import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accessGuard } from '../access/access-guard';
import type { AccessRule } from '../access/access-rule';
import type { Caller } from '../access/caller';
import type { BodyOf, JsonSchema, SchemaTypeProvider } from '../schemas/json-schema';
import { operationPath } from '../shared/service-paths';

export interface OperationContext {
  readonly request: FastifyRequest;
  readonly reply: FastifyReply;
  /** The signed-in caller the access rule admitted; none for a public operation. */
  readonly caller: Caller | null;
}

export interface OperationDefinition<Schema extends JsonSchema> {
  readonly name: string;
  readonly body: Schema;
  readonly access: AccessRule<BodyOf<Schema>>;
  /** Gives the reply; it goes out as member "d" of the envelope. */
  readonly handle: (body: BodyOf<Schema>, context: OperationContext) => unknown;
}

/** What an operation declares, as the service keeps it in its list of operations. */
export interface RegisteredOperation {
  readonly name: string;
  readonly body: JsonSchema;
  readonly access: AccessRule<never>;
}

// Kept by server, which every plugin of one service shares, so the plugins all add to the same list.
const operationsByServer = new WeakMap<object, RegisteredOperation[]>();

function operationsOf(app: FastifyInstance): RegisteredOperation[] {
  let operations = operationsByServer.get(app.server);
  if (!operations) operationsByServer.set(app.server, (operations = []));
  return operations;
}

/** Every operation the service answers, in the order they were registered. */
export function registeredOperations(app: FastifyInstance): readonly RegisteredOperation[] {
  return operationsOf(app);
}

/**
 * Every operation is a POST of a JSON body to its name. The body is checked against its schema (400),
 * then the caller against the access rule (403), and only then does the handler run. The body type is
 * read off the schema where the operation is declared.
 */
export function registerOperation<const Schema extends JsonSchema>(
  app: FastifyInstance,
  operation: OperationDefinition<Schema>,
): void {
  operationsOf(app).push({ name: operation.name, body: operation.body, access: operation.access });
  // The guard is told the schema: inferring it back from the rule's body type goes deeper than
  // TypeScript's instantiation limit (TS2589).
  app
    .withTypeProvider<SchemaTypeProvider>()
    .post(
      operationPath(operation.name),
      { schema: { body: operation.body }, preHandler: accessGuard<Schema>(operation.access) },
      async (request, reply) => ({
        d: await operation.handle(request.body, { request, reply, caller: request.caller }),
      }),
    );
}
