import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertSession, type SessionSubject } from '../db/sessions';
import { Operation } from '../routes/operation-names';
import { anna, bjorn } from '../test-support/demo-sign-ins';
import { post, startTestApp, type TestApp } from '../test-support/test-app';
import { SESSION_COOKIE } from './session-cookie';
import { MOST_SESSIONS_PER_ACCOUNT, openSession } from './session-tokens';

const DAY = 24 * 60 * 60 * 1000;

let service: TestApp;
beforeAll(async () => (service = await startTestApp()));
afterAll(() => service.close());

const db = () => service.app.db;
const lifetime = () => service.app.sessionLifetimeMs;
const annaSubject: SessionSubject = { role: 'member', subjectId: anna.id };
const bjornSubject: SessionSubject = { role: 'member', subjectId: bjorn.id };

/** A call that needs the member's session: the notification list of the member's project. */
const useSession = (token: string) =>
  post(service.app, Operation.getNotificationList, { ProjectId: 1 }, `${SESSION_COOKIE}=${token}`);

const sessionsOf = (subject: SessionSubject) =>
  (
    db()
      .prepare('SELECT COUNT(*) AS count FROM sessions WHERE role = ? AND subject_id = ?')
      .get(subject.role, subject.subjectId) as { count: number }
  ).count;

describe('a session', () => {
  it('is renewed by a use after a day, cookie and all, and kept as it is within the day', async () => {
    const token = openSession(db(), annaSubject, lifetime(), Date.now() - 200 * DAY);
    const before = Date.now();

    const used = await useSession(token);
    expect(used.statusCode).toBe(200);
    expect(used.cookies).toEqual([expect.objectContaining({ value: token, maxAge: lifetime() / 1000 })]);
    const again = await useSession(token);
    expect(again.statusCode).toBe(200);
    expect(again.cookies).toEqual([]);
    const { expiresAt } = db()
      .prepare('SELECT expires_at AS expiresAt FROM sessions ORDER BY expires_at DESC LIMIT 1')
      .get() as { expiresAt: number };
    expect(expiresAt).toBeGreaterThanOrEqual(before + lifetime());
  });

  it('lasts more than 13 months unused, and ends after its lifetime unused', async () => {
    // Thirteen months in a row are at most 397 days.
    const thirteenMonths = 397 * DAY;
    const lastUsedLongAgo = openSession(db(), annaSubject, lifetime(), Date.now() - thirteenMonths);
    const lastUsedTooLongAgo = openSession(db(), annaSubject, lifetime(), Date.now() - lifetime() - DAY);

    expect((await useSession(lastUsedLongAgo)).statusCode).toBe(200);
    expect((await useSession(lastUsedTooLongAgo)).statusCode).toBe(403);
  });

  it('of an account beyond its last few dozen goes, the least recently used first', async () => {
    const start = Date.now() - 30 * DAY;
    const kept = openSession(db(), bjornSubject, lifetime(), start);
    const dropped = openSession(db(), bjornSubject, lifetime(), start + DAY);
    expect((await useSession(kept)).statusCode).toBe(200);
    for (let index = 1; index < MOST_SESSIONS_PER_ACCOUNT; index++) {
      openSession(db(), bjornSubject, lifetime(), start + 2 * DAY + index);
    }

    expect(sessionsOf(bjornSubject)).toBe(MOST_SESSIONS_PER_ACCOUNT);
    expect((await useSession(kept)).statusCode).toBe(200);
    expect((await useSession(dropped)).statusCode).toBe(403);
  });

  it('that expired is removed a bounded batch at a time, found through an index', () => {
    const longAgo = Date.now() - 2 * lifetime();
    db().transaction(() => {
      for (let index = 0; index < 250; index++) {
        insertSession(db(), `expired-${index}`, annaSubject, longAgo, longAgo + index);
      }
    })();
    const expired = () =>
      (
        db().prepare('SELECT COUNT(*) AS count FROM sessions WHERE expires_at <= ?').get(Date.now()) as {
          count: number;
        }
      ).count;
    const before = expired();

    openSession(db(), bjornSubject, lifetime());
    expect(before - expired()).toBe(100);
    const plan = db()
      .prepare('EXPLAIN QUERY PLAN SELECT rowid FROM sessions WHERE expires_at <= ? LIMIT 100')
      .all(Date.now()) as { detail: string }[];
    expect(plan.map((step) => step.detail).join(' ')).toMatch(/INDEX sessions_by_expiry/);
  });
});
