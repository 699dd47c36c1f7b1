import { TestBed } from '@angular/core/testing';
import { Api } from './api';
import { ServiceOperation } from './service-operations';
import { ServiceCallTimeoutError, ServiceStatusError } from './service-transport';
import { provideTransportDouble, TransportDouble } from './testing/transport-double';

describe('Api.post', () => {
  let api: Api;
  let http: TransportDouble;
  let logged: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTransportDouble()] });
    api = TestBed.inject(Api);
    http = TestBed.inject(TransportDouble);
    logged = [];
    const keep = (...parts: unknown[]) => void logged.push(parts.map(String).join(' '));
    vi.spyOn(console, 'log').mockImplementation(keep);
    vi.spyOn(console, 'error').mockImplementation(keep);
  });

  afterEach(() => http.verify());

  it('posts the body as JSON with the one content type to the base address and the operation', async () => {
    const pending = api.post(ServiceOperation.memberLoginByCode, {
      objMemberLoginByCode: { LoginCode: 'AB12' },
    });
    const request = http.expectOne(`${api.url}/Member_Login_By_Code`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(JSON.parse(request.request.body)).toEqual({
      objMemberLoginByCode: { LoginCode: 'AB12' },
    });
    request.flush('{"d":{"Status":"OK."}}');
    await expect(pending).resolves.toEqual({ d: { Status: 'OK.' } });
  });

  it('sends one request however many receivers wait for it, and all see the same envelope', async () => {
    const pending = api.post(ServiceOperation.adminLogin, {});
    const first = pending.then((envelope) => envelope);
    const second = pending.then((envelope) => envelope);
    http.expectOne(`${api.url}/Admin_Login`).flush('{"d":[]}');
    expect(await first).toBe(await second);
  });

  it('fails on a body that is not JSON and on a transport failure', async () => {
    const notJson = api.post(ServiceOperation.memberLogin, {});
    http.expectOne(`${api.url}/Member_Login`).flush('<html>Service Unavailable</html>');
    await expect(notJson).rejects.toBeInstanceOf(SyntaxError);

    const unreachable = api.post(ServiceOperation.memberLogin, {});
    http.expectOne(`${api.url}/Member_Login`).fail();
    await expect(unreachable).rejects.toBeDefined();
  });

  it.each([404, 500, 503])('fails on an answer with status %i, whatever its body', async (status) => {
    const pending = api.post(ServiceOperation.memberLogin, {});
    http.expectOne(`${api.url}/Member_Login`).flush('{"d":{"Status":"OK."}}', { status });
    await expect(pending).rejects.toEqual(new ServiceStatusError(status));
  });

  // A call that the service may carry out and answer late is waited for longer: a retry would repeat it.
  it.each([
    [ServiceOperation.getActivitiesList, 30_000],
    [ServiceOperation.memberLogin, 30_000],
    [ServiceOperation.insertUpdateNotification, 30_000],
    [ServiceOperation.sendNotification, 120_000],
    [ServiceOperation.insertUpdateActivities, 120_000],
    [ServiceOperation.insertUpdateActivityMemberMapping, 120_000],
  ])('aborts %s unanswered for %i ms and fails it, so a late answer cannot arrive', async (operation, ms) => {
    vi.useFakeTimers();
    try {
      const pending = api.post(operation, {});
      const failure = pending.catch((error: unknown) => error);
      const request = http.expectOne(`${api.url}/${operation}`);
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(request.cancelled).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      expect(request.cancelled).toBe(true);
      expect(await failure).toBeInstanceOf(ServiceCallTimeoutError);

      // The phone's native stack never hears of the abort and still hands its answer over.
      request.flush('{"d":{"Status":"OK."}}');
      await vi.advanceTimersByTimeAsync(0);
      expect(logged.filter((line) => line.startsWith('reply of'))).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never writes a secret into a log line, at any depth of the body or the reply', async () => {
    const secrets = ['pw-Secret1', 'pw-Secret2', 'CODE', 'tok-123'];
    const pending = api.post(ServiceOperation.memberLogin, {
      objMemberLogin: { UserName: 'anna@example.se', Password: secrets[0] },
      nested: [{ deeper: { password: secrets[1], LoginCode: secrets[2] } }],
      objDevice: { TokenId: secrets[3] },
    });
    http.expectOne(`${api.url}/Member_Login`).flush(JSON.stringify({ d: { TokenId: secrets[3] } }));
    await pending;
    const log = logged.join('\n');
    expect(log).toContain('anna@example.se');
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});
