import { Ajv, type Options } from 'ajv';

/**
 * How the service checks a body against its schema: a bad body is refused as it came, nothing coerced,
 * stripped or filled in. Ids may be a number or its decimal text, which the schemas say with a union of types.
 */
export const BODY_VALIDATOR_OPTIONS = {
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: false,
  allowUnionTypes: true,
} as const satisfies Options;

/** A validator that judges a value as the service's body check does. */
export const bodyValidator = () => new Ajv(BODY_VALIDATOR_OPTIONS);
