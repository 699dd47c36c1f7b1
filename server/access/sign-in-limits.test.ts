import type { LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { Operation } from '../routes/operation-names';
import {
  adminLogin,
  administrator,
  anna,
  bjorn,
  cecilia,
  codeLogin,
  memberLogin,
} from '../test-support/demo-sign-ins';
import { post, startTestApp, type TestApp } from '../test-support/test-app';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './sign-in-limits';

let service: TestApp | undefined;
afterEach(() => service?.close());

async function serviceWith(limits: Partial<SignInLimits>) {
  service = await startTestApp({ signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, ...limits } });
  return service.app;
}

function expectRefusedForNow(response: LightMyRequestResponse) {
  expect(response.statusCode).toBe(429);
  expect(Object.keys(response.json())).toEqual(['error']);
  expect(Number(response.headers['retry-after'])).toBeGreaterThan(0);
  expect(response.cookies).toHaveLength(0);
}

const annaSignIn = memberLogin(anna.email, anna.password);

describe('sign-in limits', () => {
  it('count the three sign-ins of one client address together', async () => {
    const app = await serviceWith({ perAddress: 3 });
    await post(app, Operation.memberLogin, annaSignIn);
    await post(app, Operation.memberLoginByCode, codeLogin(cecilia.loginCode));
    await post(app, Operation.adminLogin, adminLogin(administrator.email, administrator.password));

    expectRefusedForNow(await post(app, Operation.memberLogin, memberLogin(bjorn.email, bjorn.password)));
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/corvena_service.svc/Member_Login',
      payload: annaSignIn,
      remoteAddress: '192.0.2.7',
    });
    expect(elsewhere.json().d.Status).toBe('OK.');
  });

  it('close an e-mail address whose failed attempts, in any letter case, use up its budget', async () => {
    const app = await serviceWith({ failedPerEmail: 2 });
    for (let signIn = 0; signIn < 3; signIn++) {
      expect((await post(app, Operation.memberLogin, annaSignIn)).json().d.Status).toBe('OK.');
    }
    await post(app, Operation.memberLogin, memberLogin(anna.email, 'wrong'));
    await post(app, Operation.adminLogin, adminLogin(anna.email.toUpperCase(), 'wrong'));

    expectRefusedForNow(await post(app, Operation.memberLogin, annaSignIn));
    const bjornSignIn = await post(app, Operation.memberLogin, memberLogin(bjorn.email, bjorn.password));
    expect(bjornSignIn.json().d.Status).toBe('OK.');
  });

  it('close code sign-in for everyone once the failed codes use up their budget', async () => {
    const app = await serviceWith({ failedCodes: 2 });
    await post(app, Operation.memberLoginByCode, codeLogin(cecilia.loginCode));
    await post(app, Operation.memberLoginByCode, codeLogin('ZZZZ'));
    await post(app, Operation.memberLoginByCode, codeLogin('ZZZY'));

    expectRefusedForNow(await post(app, Operation.memberLoginByCode, codeLogin(cecilia.loginCode)));
    expect((await post(app, Operation.memberLogin, annaSignIn)).json().d.Status).toBe('OK.');
  });
});
