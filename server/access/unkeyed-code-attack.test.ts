import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALPHA } from '../db/demo-data';
import { countMembersWithoutCodeLookup } from '../db/member-accounts';
import { Operation } from '../routes/operation-names';
import { HEALTH_PATH, operationPath } from '../shared/service-paths';
import { anna, cecilia, codeLogin, memberLogin } from '../test-support/demo-sign-ins';
import { hashSecret } from '../secrets/secret-hash';
import { listenOnLoopback, loopbackRequest, type LoopbackAnswer } from '../test-support/loopback-client';
import { cookieFrom, type OperationAnswer, post, startTestApp, type TestApp } from '../test-support/test-app';
import type { MemberSignInReply } from '../routes/sign-in-replies';

// A database from before codes had lookup hashes: these members can only be found by trying each one.
const UNKEYED_HOLDERS = 40;
const UNKEYED_CODE = 'H7LD';
const ATTACKERS = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
const WRONG_CODES_EACH = 30;
const TRAVELLER = '127.0.0.9';
const SECOND = 1_000;

let service: TestApp;
let staticDir: string;
let port: number;
let cookie: string;
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'corvena-shell-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Corvena</title>');
  service = await startTestApp({ staticDir });
  service.app.db
    .prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO members (project_id, first_name, last_name, record_data, login_code_hash)
       SELECT ?, 'Old', 'Holder ' || i, '{}', (SELECT login_code_hash FROM members WHERE id = ?) FROM n`,
    )
    .run(UNKEYED_HOLDERS - 1, ALPHA.id, cecilia.id);
  // The last one tried holds a code of its own.
  service.app.db
    .prepare(
      `INSERT INTO members (project_id, first_name, last_name, record_data, login_code_hash)
       VALUES (?, 'Last', 'Holder', '{}', ?)`,
    )
    .run(ALPHA.id, await hashSecret(UNKEYED_CODE));
  cookie = cookieFrom(await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password)));
  port = await listenOnLoopback(service.app);
});
afterAll(async () => {
  await service.close();
  rmSync(staticDir, { recursive: true, force: true });
});

const travellerSignIn = () =>
  loopbackRequest(port, {
    from: TRAVELLER,
    path: operationPath(Operation.memberLogin),
    body: memberLogin(anna.email, anna.password),
  });

/** What a traveller's app needs meanwhile: the start page, a list, the health check, a sign-in. */
async function travellerErrands(): Promise<LoopbackAnswer[]> {
  return Promise.all([
    loopbackRequest(port, { from: TRAVELLER, path: '/' }),
    loopbackRequest(port, { from: TRAVELLER, path: HEALTH_PATH }),
    loopbackRequest(port, {
      from: TRAVELLER,
      path: operationPath(Operation.getNotificationList),
      body: { ProjectId: ALPHA.id },
      cookie,
    }),
    travellerSignIn(),
  ]);
}

const statusOf = (body: string) =>
  (JSON.parse(body) as Partial<OperationAnswer<MemberSignInReply>>).d?.Status;

function expectServedWithinASecond(answers: readonly LoopbackAnswer[]) {
  expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
  expect(statusOf(answers[3]?.body ?? '{}')).toBe('OK.');
  for (const answer of answers) expect(answer.ms).toBeLessThan(SECOND);
}

describe('wrong codes sent at once against members without lookup hashes', () => {
  it('leave the start page, lists, the health check and e-mail sign-in answering, during and after', async () => {
    expect(countMembersWithoutCodeLookup(service.app.db)).toBe(UNKEYED_HOLDERS);
    const attack = new AbortController();
    const wrongCodes = ATTACKERS.flatMap((from) =>
      Array.from({ length: WRONG_CODES_EACH }, (_, index) =>
        loopbackRequest(port, {
          from,
          path: operationPath(Operation.memberLoginByCode),
          body: codeLogin(`Z${String(index).padStart(3, 'Z')}`),
          signal: attack.signal,
        }).catch(() => undefined),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));

    expectServedWithinASecond(await travellerErrands());
    attack.abort();
    const answered = (await Promise.all(wrongCodes)).filter((answer) => answer !== undefined);
    expectServedWithinASecond(await travellerErrands());

    // Those that got an answer were refused at once, or searched for one by one.
    for (const answer of answered) expect([200, 429]).toContain(answer.status);
    // The search the attack left running stopped with its client: the next one is free to run.
    const unkeyedHolder = await loopbackRequest(port, {
      path: operationPath(Operation.memberLoginByCode),
      body: codeLogin(UNKEYED_CODE),
    });
    expect(unkeyedHolder.status).toBe(200);
    expect(statusOf(unkeyedHolder.body)).toBe('OK.');
    expect(countMembersWithoutCodeLookup(service.app.db)).toBe(UNKEYED_HOLDERS - 1);
  });

  it('give a holder who meets their search busy a 429 with Retry-After at once, not a wait', async () => {
    service.app.db
      .prepare("UPDATE members SET login_code_key = NULL WHERE first_name = 'Last' AND last_name = 'Holder'")
      .run();
    const search = post(service.app, Operation.memberLoginByCode, codeLogin('QQQQ'));
    await new Promise((resolve) => setTimeout(resolve, 50));

    const holder = await service.app.inject({
      method: 'POST',
      url: operationPath(Operation.memberLoginByCode),
      payload: codeLogin(UNKEYED_CODE),
      remoteAddress: '192.0.2.8',
    });

    expect(holder.statusCode).toBe(429);
    expect(Number(holder.headers['retry-after'])).toBeGreaterThan(0);
    expect((await search).json<OperationAnswer<MemberSignInReply>>().d.Message).toBe('Customer Not Exist.');
  });
});
