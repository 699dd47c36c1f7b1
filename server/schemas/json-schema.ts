import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/** A JSON schema as Fastify's validator takes it, written `as const` so that its body type can be read off it. */
export type JsonSchema = JSONSchema & object;

/** The body a schema admits, as the handler receives it. */
export type BodyOf<Schema extends JsonSchema> = FromSchema<Schema>;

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
