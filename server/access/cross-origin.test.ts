import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Operation } from '../routes/operation-names';
import { operationPath } from '../shared/service-paths';
import { registeredOperations } from '../routes/register-operation';
import { anna, memberLogin } from '../test-support/demo-sign-ins';
import { validValue } from '../test-support/json-schema-values';
import { post, startTestApp, type TestApp } from '../test-support/test-app';
import { SESSION_COOKIE } from './session-cookie';

// The phone app's calls leave from the phone's own HTTP stack (its cookie store carries the session), so
// the service serves it without any allowance for other origins. A page of another origin in a browser
// (https://localhost served on a desktop, say) must still get nothing of a member's session.
const PAGE_ORIGIN = 'https://localhost';

let service: TestApp;
let setCookie: string;

beforeAll(async () => {
  service = await startTestApp();
  const response = await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password));
  setCookie = String(response.headers['set-cookie']);
});
afterAll(() => service.close());

describe('a browser page on another origin', () => {
  it('never gets the session cookie sent along: it is HttpOnly and strictly same-site', () => {
    expect(setCookie).toMatch(new RegExp(`^${SESSION_COOKIE}=`));
    expect(setCookie).toMatch(/; HttpOnly/i);
    expect(setCookie).toMatch(/; SameSite=Strict/i);
  });

  it('is not allowed to post JSON: the preflight gets no CORS allowance', async () => {
    const response = await service.app.inject({
      method: 'OPTIONS',
      url: operationPath(Operation.getNotificationList),
      headers: {
        origin: PAGE_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    expect(response.headers['access-control-allow-headers']).toBeUndefined();
  });

  it('is refused every operation that needs a session, and cannot read the answer', async () => {
    const guarded = registeredOperations(service.app).filter(({ access }) => !('public' in access));
    expect(guarded.length).toBeGreaterThan(10);

    for (const operation of guarded) {
      // What the browser sends for such a page: its origin, and no cookie of a strictly same-site session.
      const response = await service.app.inject({
        method: 'POST',
        url: operationPath(operation.name),
        headers: { origin: PAGE_ORIGIN, 'sec-fetch-site': 'cross-site' },
        payload: validValue(operation.body) as object,
      });

      expect(response.statusCode, operation.name).toBe(403);
      expect(response.headers['access-control-allow-origin'], operation.name).toBeUndefined();
    }
  });
});
