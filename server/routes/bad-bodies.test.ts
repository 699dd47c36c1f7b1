import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonSchema } from '../schemas/json-schema';
import { adminLogin, administrator, anna, memberLogin } from '../test-support/demo-sign-ins';
import { invalidValues, validValues } from '../test-support/json-schema-values';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';
import { Operation } from './operation-names';
import { toJsonText } from '../../src/platform/key-value-store/json-value';
import { operationPath } from '../shared/service-paths';
import { registeredOperations } from './register-operation';

/** Bad bodies per operation. */
const BAD_BODY_RUNS = 1000;
/** Bodies the schema takes, with values of every kind; fewer for the sign-ins, whose secret hashing is slow. */
const ODD_BODY_RUNS = 300;
const ODD_SIGN_IN_RUNS = 25;

// Built before the tests are declared, so that there is one test per operation the service registered.
const service: TestApp = await startTestApp();
const callers: (string | undefined)[] = [undefined];

beforeAll(async () => {
  const app = service.app;
  callers.push(cookieFrom(await post(app, Operation.memberLogin, memberLogin(anna.email, anna.password))));
  callers.push(
    cookieFrom(
      await post(app, Operation.adminLogin, adminLogin(administrator.email, administrator.password)),
    ),
  );
});
afterAll(() => service.close());

/** Long enough for a thousand requests, which take a few seconds. */
const SWEEP_TIMEOUT_MS = 120_000;

/** A request as it reaches the service: the body text, declared as JSON unless said otherwise (null: not at all). */
interface RawRequest {
  readonly payload: string;
  readonly contentType?: string | null;
}

const parsesAsJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

const NOT_JSON = [
  '',
  ' ',
  '{',
  '}',
  '{"a":',
  "{'ProjectId':1}",
  '{"ProjectId":1,}',
  '{ProjectId:1}',
  'NaN',
  'undefined',
  '<html><body>Service Unavailable</body></html>',
  '\u0000',
  '{"a":1}}',
  '[1,2',
  '"unterminated',
];

/** Types under which a body is not JSON to the service, whatever it holds. */
const OTHER_TYPES = [
  'text/plain',
  'text/html',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/xml',
  'application/octet-stream',
];

function badRequests(schema: JsonSchema): fc.Arbitrary<RawRequest> {
  const validText = validValues(schema).map((body) => JSON.stringify(body));
  return fc.oneof(
    {
      arbitrary: invalidValues(schema).map((body) => ({ payload: toJsonText(body) })),
      weight: 8,
    },
    {
      arbitrary: fc
        .oneof(
          fc.constantFrom(...NOT_JSON),
          fc.string({ unit: 'binary' }),
          fc.tuple(validText, fc.nat()).map(([text, cut]) => text.slice(0, cut % text.length)),
        )
        .filter((text) => !parsesAsJson(text))
        .map((payload) => ({ payload })),
      weight: 1,
    },
    {
      arbitrary: fc
        .tuple(validText, fc.constantFrom<string | null>(...OTHER_TYPES, null))
        .map(([payload, contentType]) => ({ payload, contentType })),
      weight: 1,
    },
  );
}

function send(operation: string, request: RawRequest, cookie: string | undefined) {
  const headers: Record<string, string> = {};
  const contentType = request.contentType === undefined ? 'application/json' : request.contentType;
  if (contentType !== null) headers['content-type'] = contentType;
  if (cookie) headers['cookie'] = cookie;
  return service.app.inject({
    method: 'POST',
    url: operationPath(operation),
    payload: request.payload,
    headers,
  });
}

function expectErrorShape(response: LightMyRequestResponse) {
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  const body: unknown = response.json();
  expect(body).toEqual({ error: expect.any(String) });
}

const totalChanges = () =>
  (service.app.db.prepare('SELECT total_changes() AS changes').get() as { changes: number }).changes;

describe('the service', () => {
  it('walks every operation in its sweeps', () => {
    expect(registeredOperations(service.app).map((operation) => operation.name)).toEqual(
      expect.arrayContaining(Object.values(Operation)),
    );
  });

  describe.each(registeredOperations(service.app))('$name', (operation) => {
    it(
      `refuses ${BAD_BODY_RUNS} bad bodies, each with a 4xx JSON error, and changes nothing`,
      async () => {
        const before = totalChanges();
        await fc.assert(
          fc.asyncProperty(
            badRequests(operation.body),
            fc.constantFrom(...callers),
            async (request, cookie) => {
              const response = await send(operation.name, request, cookie);
              expect(response.statusCode).toBeGreaterThanOrEqual(400);
              expect(response.statusCode).toBeLessThan(500);
              expectErrorShape(response);
            },
          ),
          { numRuns: BAD_BODY_RUNS },
        );
        expect(totalChanges()).toBe(before);
      },
      SWEEP_TIMEOUT_MS,
    );

    it(
      'answers bodies its schema takes, whatever their values, without failing',
      async () => {
        await fc.assert(
          fc.asyncProperty(validValues(operation.body), fc.constantFrom(...callers), async (body, cookie) => {
            const response = await post(service.app, operation.name, body, cookie);
            expect(response.statusCode, response.body).toBeLessThan(500);
            expect(response.headers['content-type']).toMatch(/^application\/json/);
            if (response.statusCode >= 400) expectErrorShape(response);
            else expect(Object.keys(response.json())).toEqual(['d']);
          }),
          { numRuns: 'public' in operation.access ? ODD_SIGN_IN_RUNS : ODD_BODY_RUNS },
        );
      },
      SWEEP_TIMEOUT_MS,
    );
  });

  it('leaves the database sound', () => {
    expect(service.app.db.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(service.app.db.pragma('foreign_key_check')).toEqual([]);
  });
});
