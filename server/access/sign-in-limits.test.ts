import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { Operation } from '../routes/operation-names';
import { operationPath } from '../shared/service-paths';
import {
  adminLogin,
  administrator,
  anna,
  bjorn,
  cecilia,
  codeLogin,
  memberLogin,
} from '../test-support/demo-sign-ins';
import { type OperationAnswer, post, startTestApp, type TestApp } from '../test-support/test-app';
import type { MemberSignInReply } from '../routes/sign-in-replies';
import {
  CODE_SLOWING,
  DEFAULT_SIGN_IN_LIMITS,
  DELAY_BOUNDS,
  EMAIL_SLOWING,
  type SignInLimits,
} from './sign-in-limits';

let service: TestApp | undefined;
afterEach(() => service?.close());

async function serviceWith(limits: Partial<SignInLimits>) {
  service = await startTestApp({ signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, ...limits } });
  return service.app;
}

const postFrom = (app: FastifyInstance, remoteAddress: string, operation: string, body: object) =>
  app.inject({ method: 'POST', url: operationPath(operation), payload: body, remoteAddress });

function expectRefusedForNow(response: LightMyRequestResponse) {
  expect(response.statusCode).toBe(429);
  expect(Object.keys(response.json())).toEqual(['error']);
  expect(Number(response.headers['retry-after'])).toBeGreaterThan(0);
  expect(response.cookies).toHaveLength(0);
}

const annaSignIn = memberLogin(anna.email, anna.password);
const signedIn = (response: LightMyRequestResponse) =>
  response.json<OperationAnswer<MemberSignInReply>>().d.Status === 'OK.';

async function timed<T>(work: Promise<T>): Promise<{ result: T; ms: number }> {
  const started = Date.now();
  const result = await work;
  return { result, ms: Date.now() - started };
}

describe('sign-in limits', () => {
  it('count the three sign-ins of one client address together', async () => {
    const app = await serviceWith({ perAddress: 3 });
    await post(app, Operation.memberLogin, annaSignIn);
    await post(app, Operation.memberLoginByCode, codeLogin(cecilia.loginCode));
    await post(app, Operation.adminLogin, adminLogin(administrator.email, administrator.password));

    expectRefusedForNow(await post(app, Operation.memberLogin, memberLogin(bjorn.email, bjorn.password)));
    expect(signedIn(await postFrom(app, '192.0.2.7', Operation.memberLogin, annaSignIn))).toBe(true);
  });

  it('refuse the client address whose failures naming an e-mail address, in any letter case, use up its budget, and only it', async () => {
    const app = await serviceWith({ failedPerEmailAndAddress: 2 });
    for (let signIn = 0; signIn < 3; signIn++) {
      expect(signedIn(await post(app, Operation.memberLogin, annaSignIn))).toBe(true);
    }
    await post(app, Operation.memberLogin, memberLogin(anna.email, 'wrong'));
    await post(app, Operation.adminLogin, adminLogin(anna.email.toUpperCase(), 'wrong'));

    expectRefusedForNow(await post(app, Operation.memberLogin, annaSignIn));
    expect(signedIn(await post(app, Operation.memberLogin, memberLogin(bjorn.email, bjorn.password)))).toBe(
      true,
    );
    expect(signedIn(await postFrom(app, '192.0.2.7', Operation.memberLogin, annaSignIn))).toBe(true);
  });

  it('slow down, never refuse, the owner of an e-mail address that failed from many addresses', async () => {
    const app = await serviceWith({ failedPerEmail: 3 });
    for (const address of ['192.0.2.1', '192.0.2.2', '192.0.2.3']) {
      await postFrom(app, address, Operation.memberLogin, memberLogin(anna.email, 'wrong'));
    }

    const owner = await timed(postFrom(app, '198.51.100.9', Operation.memberLogin, annaSignIn));
    expect(signedIn(owner.result)).toBe(true);
    expect(owner.ms).toBeGreaterThanOrEqual(EMAIL_SLOWING.stepMs - 50);
  });

  it('refuse the client address whose failed codes use up its budget, and only it', async () => {
    const app = await serviceWith({ failedCodesPerAddress: 2 });
    await post(app, Operation.memberLoginByCode, codeLogin(cecilia.loginCode));
    await post(app, Operation.memberLoginByCode, codeLogin('ZZZZ'));
    await post(app, Operation.memberLoginByCode, codeLogin('ZZZY'));

    expectRefusedForNow(await post(app, Operation.memberLoginByCode, codeLogin(cecilia.loginCode)));
    const elsewhere = await postFrom(
      app,
      '192.0.2.7',
      Operation.memberLoginByCode,
      codeLogin(cecilia.loginCode),
    );
    expect(signedIn(elsewhere)).toBe(true);
    expect(signedIn(await post(app, Operation.memberLogin, annaSignIn))).toBe(true);
  });

  it('count each code attempt when it starts, so attempts sent at once cannot outrun the budget', async () => {
    const app = await serviceWith({ failedCodesPerAddress: 3 });
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, index) =>
        post(app, Operation.memberLoginByCode, codeLogin(`ZZ${String(index).padStart(2, 'Z')}`)),
      ),
    );

    expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(3);
    answers.filter((answer) => answer.statusCode !== 200).forEach(expectRefusedForNow);
  });

  it('slow down every code past the failures of the whole service, holding few waits per client address', async () => {
    const app = await serviceWith({ failedCodes: 0, failedCodesPerAddress: 1_000 });
    const held = Array.from({ length: DELAY_BOUNDS.perAddress }, () =>
      post(app, Operation.memberLoginByCode, codeLogin('ZZZZ')),
    );
    // Every wait is under way, and the first lasts one step.
    await new Promise((resolve) => setTimeout(resolve, CODE_SLOWING.stepMs / 2));
    const beyond = await post(app, Operation.memberLoginByCode, codeLogin('ZZZZ'));
    const holder = await timed(
      postFrom(app, '192.0.2.7', Operation.memberLoginByCode, codeLogin(cecilia.loginCode)),
    );

    expectRefusedForNow(beyond);
    expect(signedIn(holder.result)).toBe(true);
    expect(holder.ms).toBeGreaterThanOrEqual(CODE_SLOWING.stepMs - 20);
    expect((await Promise.all(held)).map((answer) => answer.statusCode)).toEqual(
      Array(DELAY_BOUNDS.perAddress).fill(200),
    );
  });
});
