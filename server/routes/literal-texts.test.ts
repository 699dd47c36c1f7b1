import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALPHA } from '../db/demo-data';
import { adminLogin, administrator } from '../test-support/demo-sign-ins';
import { AWKWARD_TEXTS } from '../test-support/json-schema-values';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';
import { Operation } from './operation-names';

const RUNS = 200;

let service: TestApp;
let cookie: string;

beforeAll(async () => {
  service = await startTestApp();
  cookie = cookieFrom(
    await post(service.app, Operation.adminLogin, adminLogin(administrator.email, administrator.password)),
  );
});
afterAll(() => service.close());

/** Texts made of what SQL, JSON and HTML read as syntax, each of them to be kept as typed. */
const syntaxText = (maxLength: number) =>
  fc.oneof(
    fc.constantFrom(...AWKWARD_TEXTS.filter((text) => text.length <= maxLength)),
    fc.string({
      unit: fc.constantFrom(
        "'",
        '"',
        ';',
        '-',
        '/',
        '*',
        '\\',
        '%',
        '_',
        '(',
        ')',
        '?',
        ':',
        '@',
        '$',
        ' ',
        'a',
        '\n',
        '\0',
        '<',
        '>',
        '&',
      ),
      maxLength,
    }),
  );

async function call(app: FastifyInstance, operation: string, body: object): Promise<unknown> {
  const response = await post(app, operation, body, cookie);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ d: unknown }>().d;
}

interface Texts {
  readonly Title: string;
  readonly Descriptions: string;
}

/** An operation that stores texts, and how the stored texts are read back through the service. */
interface StoringOperation {
  readonly name: string;
  readonly texts: fc.Arbitrary<Texts & Record<string, string>>;
  store(app: FastifyInstance, texts: Texts & Record<string, string>): Promise<unknown>;
  readBack(app: FastifyInstance, stored: unknown): Promise<unknown>;
}

interface ListReply {
  readonly Response: Record<string, unknown>[];
}

const STORING_OPERATIONS: StoringOperation[] = [
  {
    name: Operation.insertUpdateNotification,
    texts: fc.record({
      Title: syntaxText(60),
      Descriptions: syntaxText(200),
      // An empty date is the service's to stamp.
      InsertedDate: syntaxText(40).filter((date) => date !== ''),
    }),
    store: (app, texts) =>
      call(app, Operation.insertUpdateNotification, {
        objNotification: { ...texts, ID: 0, ProjectId: ALPHA.id },
      }).then((reply) => (reply as ListReply).Response[0]?.['ID']),
    async readBack(app, id) {
      const list = (await call(app, Operation.getNotificationList, { ProjectId: ALPHA.id })) as ListReply;
      return list.Response.find((row) => row['ID'] === id);
    },
  },
  {
    name: Operation.insertUpdateActivities,
    texts: fc.record({ Title: syntaxText(60), Descriptions: syntaxText(200) }),
    store: (app, texts) =>
      call(app, Operation.insertUpdateActivities, {
        objActivities: { ...texts, ID: 0, InsertedDate: '', IsActive: true, ProjectId: ALPHA.id },
      }),
    async readBack(app) {
      // Listed in the order they were made, so the newest comes last.
      const list = (await call(app, Operation.getActivitiesList, { ProjectId: ALPHA.id })) as ListReply;
      return list.Response[list.Response.length - 1];
    },
  },
];

describe.each(STORING_OPERATIONS)('$name', (operation) => {
  it('stores quotes and SQL syntax in every text exactly as sent, and gives them back so', async () => {
    await fc.assert(
      fc.asyncProperty(operation.texts, async (texts) => {
        const stored = await operation.store(service.app, texts);
        expect(await operation.readBack(service.app, stored)).toMatchObject(texts);
      }),
      { numRuns: RUNS },
    );
    expect(service.app.db.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
});
