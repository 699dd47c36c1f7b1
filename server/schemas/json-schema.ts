import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyRequest,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';

/** A JSON schema as Fastify's validator takes it, written `as const` so that its body type can be read off it. */
export type JsonSchema = JSONSchema & object;

/** How the routes read a body's type off its schema: json-schema-to-ts, through Fastify's type provider. */
export type SchemaTypeProvider = JsonSchemaToTsProvider;

/** A request to a route whose body has this schema, as its hooks and handler receive it. */
export type RequestWithBody<Schema extends JsonSchema> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  { body: Schema },
  SchemaTypeProvider
>;

/**
 * The body a schema admits, as the handler of a route with that schema receives it. Written the way
 * Fastify works it out, so that where the schema is still a type parameter it is the very type of the
 * route's `request.body` and no cast is needed.
 */
export type BodyOf<Schema extends JsonSchema> = RequestWithBody<Schema>['body'];

/** An object with exactly these members, all required: the app always sends each of them. */
export function exactObject<const Properties extends Readonly<Record<string, JsonSchema>>>(
  properties: Properties,
) {
  return {
    type: 'object',
    required: Object.keys(properties) as (keyof Properties & string)[],
    additionalProperties: false,
    properties,
  } as const;
}

/** A text with an upper bound, so that no body makes the hashing of a secret expensive. */
export const text = <const MaxLength extends number>(maxLength: MaxLength) =>
  ({ type: 'string', maxLength }) as const;

export const textOrNull = <const MaxLength extends number>(maxLength: MaxLength) =>
  ({ type: ['string', 'null'], maxLength }) as const;
