/** A JSON schema as Fastify's validator takes it. */
export type JsonSchema = Readonly<Record<string, unknown>>;

/** An object with exactly these members, all required: the app always sends each of them. */
export function exactObject(properties: Readonly<Record<string, JsonSchema>>): JsonSchema {
  return { type: 'object', required: Object.keys(properties), additionalProperties: false, properties };
}

/** A text with an upper bound, so that no body makes the hashing of a secret expensive. */
export const text = (maxLength: number): JsonSchema => ({ type: 'string', maxLength });

export const textOrNull = (maxLength: number): JsonSchema => ({ type: ['string', 'null'], maxLength });
