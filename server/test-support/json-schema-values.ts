import fc from 'fast-check';
import type { ValidateFunction } from 'ajv';
import { bodyValidator } from '../schemas/body-validator';
import type { JsonSchema } from '../schemas/json-schema';

/**
 * Values for and against the request body schemas, read from the schemas themselves, so that the sweeps
 * over every operation need no list of fields. Only the keywords the service's schemas use are read; any
 * other one stops the sweep, which would otherwise test against a rule it does not know.
 */

type JsonType = 'null' | 'boolean' | 'integer' | 'number' | 'string' | 'array' | 'object';

const KNOWN_KEYWORDS = new Set([
  'type',
  'anyOf',
  'const',
  'enum',
  'properties',
  'required',
  'additionalProperties',
  'maxLength',
  'minLength',
  'pattern',
  'minimum',
  'maximum',
  'items',
  'minItems',
  'maxItems',
  'description',
]);

interface Reading {
  readonly type?: JsonType | readonly JsonType[];
  readonly anyOf?: readonly JsonSchema[];
  readonly const?: unknown;
  readonly enum?: readonly unknown[];
  readonly properties?: Readonly<Record<string, JsonSchema>>;
  readonly required?: readonly string[];
  readonly additionalProperties?: boolean | JsonSchema;
  readonly maxLength?: number;
  readonly minLength?: number;
  readonly pattern?: string;
  readonly minimum?: number;
  readonly maximum?: number;
  readonly items?: JsonSchema;
  readonly minItems?: number;
  readonly maxItems?: number;
}

function read(schema: JsonSchema): Reading {
  for (const keyword of Object.keys(schema)) {
    if (!KNOWN_KEYWORDS.has(keyword)) throw new Error(`the schema sweep does not know "${keyword}"`);
  }
  return schema as Reading;
}

const typesOf = (reading: Reading): readonly JsonType[] | undefined =>
  reading.type === undefined ? undefined : typeof reading.type === 'string' ? [reading.type] : reading.type;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const checker = bodyValidator();
const validators = new WeakMap<JsonSchema, ValidateFunction>();

/** Whether the service's body check takes the value: the same validator, with the same options. */
export function admits(schema: JsonSchema, value: unknown): boolean {
  let validate = validators.get(schema);
  if (!validate) validators.set(schema, (validate = checker.compile(schema)));
  return validate(value);
}

/** Says what a leaf of a valid body holds; `undefined` leaves the choice to `validValue`. */
export type LeafChoice = (name: string, schema: JsonSchema) => unknown;

/**
 * One valid value, as plain as the schema allows: the first type or branch it names, the smallest number,
 * the shortest text. `choose` may put its own value in any member, which is kept when the schema takes it.
 */
export function validValue(schema: JsonSchema, choose: LeafChoice = () => undefined, name = ''): unknown {
  const chosen = choose(name, schema);
  if (chosen !== undefined && admits(schema, chosen)) return chosen;
  const reading = read(schema);
  if ('const' in reading) return reading.const;
  if (reading.enum) return reading.enum[0];
  if (reading.anyOf) {
    for (const branch of reading.anyOf) {
      const value = validValue(branch, choose, name);
      if (admits(schema, value)) return value;
    }
    throw new Error(`no branch of ${name || 'the body'} gives a value its schema takes`);
  }
  const type = typesOf(reading)?.[0] ?? 'object';
  const value = plainValueOf(schema, type, choose);
  if (!admits(schema, value)) throw new Error(`no plain value fits ${name || 'the body'}`);
  return value;
}

function plainValueOf(schema: JsonSchema, type: JsonType, choose: LeafChoice): unknown {
  const reading = read(schema);
  switch (type) {
    case 'null':
      return null;
    case 'boolean':
      return true;
    case 'integer':
    case 'number':
      return Math.max(reading.minimum ?? 1, 1);
    case 'string':
      return ['', '1', 'a'].find((text) => admits(schema, text)) ?? '';
    case 'array':
      return reading.items && reading.minItems
        ? Array.from({ length: reading.minItems }, () => validValue(reading.items ?? {}, choose))
        : [];
    case 'object':
      return Object.fromEntries(
        (reading.required ?? []).map((key) => [
          key,
          validValue(reading.properties?.[key] ?? {}, choose, key),
        ]),
      );
  }
}

/** Texts that mean something to SQL, to HTML or to a JSON reader; a handler must treat them as text. */
export const AWKWARD_TEXTS = [
  "'",
  "O'Brien",
  '"',
  '\\',
  "'; DROP TABLE members; --",
  '{"projectId":"1","activityId":1,"memberId":[1,"2",900]}',
  "' OR '1'='1",
  '" OR ""="',
  '%',
  '_',
  '/* */',
  '--',
  ';',
  '`',
  '\u0000',
  '\u2028',
  '<script>alert(1)</script>',
  '{"projectId":1,"activityId":1,"memberId":[1]}',
  '{"__proto__":{"admin":true}}',
  '[]',
  'null',
  '0',
  '-1',
  '1e3',
  '9007199254740993',
  ' 1',
  '١',
];

/** Members named as ids; the values that name the demo data's first project, member and activity come often. */
const ID_NAME = /id$/i;
const DEMO_IDS = fc.constantFrom(1, '1', 2);

/**
 * Random values the schema takes: texts of every kind up to their bound, numbers across their range. Ids
 * often name demo rows, so that bodies get past the access rules to the handlers.
 */
export function validValues(schema: JsonSchema, name = ''): fc.Arbitrary<unknown> {
  const reading = read(schema);
  if (ID_NAME.test(name)) {
    return fc.oneof(DEMO_IDS, validValues(schema)).filter((value) => admits(schema, value));
  }
  if ('const' in reading) return fc.constant(reading.const);
  if (reading.enum) return fc.constantFrom(...reading.enum);
  if (reading.anyOf)
    return fc.oneof(...reading.anyOf.map((branch) => validValues(branch))).filter((v) => admits(schema, v));
  const types = typesOf(reading) ?? ['object'];
  return fc.oneof(...types.map((type) => validValuesOf(reading, type))).filter((v) => admits(schema, v));
}

function validValuesOf(reading: Reading, type: JsonType): fc.Arbitrary<unknown> {
  switch (type) {
    case 'null':
      return fc.constant(null);
    case 'boolean':
      return fc.boolean();
    case 'integer':
    case 'number': {
      const range = { min: reading.minimum ?? -Infinity, max: reading.maximum ?? Infinity };
      const inRange = (n: number) => n >= range.min && n <= range.max;
      const whole = fc.oneof(
        fc.integer({ min: Math.max(range.min, -(2 ** 31)), max: Math.min(range.max, 2 ** 31 - 1) }),
        // The bounds themselves, and whole numbers past what an id can safely be.
        fc
          .constantFrom(range.min, range.max, 0, 1, 2, 900, 2 ** 53 - 1, 2 ** 53 + 2, 1e20)
          .filter(Number.isFinite),
      );
      const numbers =
        type === 'number' ? fc.oneof(whole, fc.double({ noNaN: true, noDefaultInfinity: true })) : whole;
      return numbers.filter(inRange);
    }
    case 'string': {
      const maxLength = reading.maxLength ?? 10_000;
      return fc.oneof(
        fc.string({ unit: 'binary', maxLength: Math.min(maxLength, 40) }),
        fc.constantFrom(...AWKWARD_TEXTS),
        fc.json({ maxDepth: 3 }),
        fc.constant('x'.repeat(maxLength)),
      );
    }
    case 'array':
      return fc.array(validValues(reading.items ?? {}), {
        minLength: reading.minItems ?? 0,
        maxLength: Math.min(reading.maxItems ?? 5, 5),
      });
    case 'object': {
      const properties = reading.properties ?? {};
      const required = reading.required ?? [];
      return fc.record(
        Object.fromEntries(
          Object.entries(properties).map(([key, member]) => [key, validValues(member, key)]),
        ),
        { requiredKeys: required.filter((key) => key in properties) },
      );
    }
  }
}

/** Texts longer than any bound, most of them short enough to stay under the service's body limit. */
const hugeText = (atLeast: number) =>
  fc
    .oneof(
      { arbitrary: fc.constantFrom(atLeast + 1, atLeast + 100), weight: 6 },
      { arbitrary: fc.constant(100_000), weight: 2 },
      { arbitrary: fc.constant(1_100_000), weight: 1 },
    )
    .chain((length) => fc.constantFrom('x', 'é', '\u{1F600}', '"').map((unit) => unit.repeat(length)));

/** Nesting deep enough to trouble a recursive reader. */
const deeplyNested = fc.tuple(fc.integer({ min: 50, max: 2000 }), fc.boolean()).map(([depth, asList]) => {
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level++) value = asList ? [value] : { d: value };
  return value;
});

/** Members that a careless reader would take for the object's own machinery. */
const MACHINERY_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'];

function withExtraMember(record: Record<string, unknown>, key: string, value: unknown) {
  const copy = { ...record };
  Object.defineProperty(copy, key, { value, enumerable: true, configurable: true, writable: true });
  return copy;
}

/** A value of any JSON kind, with the extremes among them. */
const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 4 },
  { arbitrary: fc.constantFrom(null, true, false, 0, -1, 1.5, '', [], {}), weight: 2 },
  { arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }), weight: 1 },
  { arbitrary: hugeText(10), weight: 1 },
  { arbitrary: deeplyNested, weight: 1 },
);

/**
 * Values the schema refuses: another kind of value, a missing or extra member, a text over its bound, a
 * number out of its range, or any of these deeper inside an object that is otherwise valid.
 */
export function invalidValues(schema: JsonSchema): fc.Arbitrary<unknown> {
  const reading = read(schema);
  const candidates: fc.Arbitrary<unknown>[] = [anyJson];
  if (reading.maxLength !== undefined) candidates.push(hugeText(reading.maxLength));
  if (reading.minimum !== undefined)
    candidates.push(fc.constantFrom(reading.minimum - 1, reading.minimum - 0.5));
  if (reading.maximum !== undefined)
    candidates.push(fc.constantFrom(reading.maximum + 1, reading.maximum + 0.5));
  for (const branch of reading.anyOf ?? []) candidates.push(invalidValues(branch));
  const properties = Object.entries(reading.properties ?? {});
  if (properties.length > 0) {
    const valid = validValues(schema).filter(isRecord);
    const required = reading.required ?? [];
    if (required.length > 0) {
      candidates.push(
        fc
          .tuple(valid, fc.constantFrom(...required))
          .map(([record, missing]) =>
            Object.fromEntries(Object.entries(record).filter(([key]) => key !== missing)),
          ),
      );
    }
    if (reading.additionalProperties === false) {
      const extraKey = fc.oneof(
        fc.constantFrom(...MACHINERY_KEYS),
        fc.string({ minLength: 1, maxLength: 8 }),
      );
      candidates.push(
        fc.tuple(valid, extraKey, anyJson).map(([record, key, value]) => withExtraMember(record, key, value)),
      );
    }
    candidates.push(
      fc
        .tuple(valid, fc.constantFrom(...properties))
        .chain(([record, [key, member]]) =>
          invalidValues(member).map((bad) => withExtraMember(record, key, bad)),
        ),
    );
  }
  return fc.oneof(...candidates).filter((value) => !admits(schema, value));
}
