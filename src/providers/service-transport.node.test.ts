import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageFetch, type PageFetch } from '../platform/native-http/page-fetch';
import { ServiceCallTimeoutError, ServiceStatusError, ServiceTransport } from './service-transport';

/** A request the local service took, with the body it read and the moment the client closed it. */
interface TakenRequest {
  readonly request: IncomingMessage;
  readonly response: ServerResponse;
  readonly body: string;
  readonly closedByClient: Promise<void>;
}

/** A service on a loopback port whose requests the test answers, or leaves unanswered. */
async function localService() {
  const taken: TakenRequest[] = [];
  const waiting: ((request: TakenRequest) => void)[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const closedByClient = new Promise<void>((resolve) =>
        response.on('close', () => {
          if (!response.writableFinished) resolve();
        }),
      );
      const entry = { request, response, body: Buffer.concat(chunks).toString('utf8'), closedByClient };
      const next = waiting.shift();
      if (next) next(entry);
      else taken.push(entry);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}/corvena_service.svc/Member_Login`,
    /** The next request that reaches the service. */
    next: () =>
      new Promise<TakenRequest>((resolve) => {
        const first = taken.shift();
        if (first) resolve(first);
        else waiting.push(resolve);
      }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const answer = (taken: TakenRequest, status: number, contentType: string, body: string) =>
  taken.response.writeHead(status, { 'Content-Type': contentType }).end(body);

/** The phone bridge's `fetch`: it hands the request to the native stack and drops the abort signal. */
const bridgeFetch: PageFetch = (address, { signal: _dropped, ...init }) => pageFetch(address, init);

describe('ServiceTransport over fetch, against a service on a loopback port', () => {
  let service: Awaited<ReturnType<typeof localService>>;

  beforeEach(async () => {
    service = await localService();
  });

  afterEach(() => service.close());

  it('posts the body as JSON with the one content type and resolves with the decoded answer', async () => {
    const pending = new ServiceTransport(pageFetch).post(
      service.address,
      { objMemberLogin: { UserName: 'a' } },
      5_000,
    );
    const taken = await service.next();
    answer(taken, 200, 'application/json; charset=utf-8', '{"d":{"Status":"OK."}}');

    await expect(pending).resolves.toEqual({ d: { Status: 'OK.' } });
    expect(taken.request.method).toBe('POST');
    expect(taken.request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(taken.body)).toEqual({ objMemberLogin: { UserName: 'a' } });
  });

  it.each([
    [
      'status 500 with an envelope',
      500,
      'application/json',
      '{"d":{"Status":"OK."}}',
      new ServiceStatusError(500),
    ],
    ['status 404 with a page', 404, 'text/html', '<html>Not Found</html>', new ServiceStatusError(404)],
    ['status 302 that nobody follows', 302, 'text/plain', '', new ServiceStatusError(302)],
    ['a body that is not JSON', 200, 'text/html', '<html>Service Unavailable</html>', SyntaxError],
    ['a JSON-typed body that is cut short', 200, 'application/json', '{"d":{"Status"', SyntaxError],
  ])('fails on %s', async (_, status, contentType, body, failure) => {
    const pending = new ServiceTransport(pageFetch).post(service.address, {}, 5_000);
    answer(await service.next(), status, contentType, body);

    if (failure instanceof Error) await expect(pending).rejects.toEqual(failure);
    else await expect(pending).rejects.toBeInstanceOf(failure);
  });

  it('fails when the service cannot be reached', async () => {
    const { address } = service;
    await service.close();

    await expect(new ServiceTransport(pageFetch).post(address, {}, 5_000)).rejects.toBeInstanceOf(TypeError);
  });

  it('fails an unanswered call at its time-out and closes the request, so its late answer is lost', async () => {
    const pending = new ServiceTransport(pageFetch).post(service.address, {}, 300);
    const taken = await service.next();

    await expect(pending).rejects.toEqual(new ServiceCallTimeoutError(300));
    await taken.closedByClient;
  });

  it('fails at the time-out with a fetch that ignores the abort, and the late answer changes nothing', async () => {
    let lateAnswer: Promise<Response> | undefined;
    const transport = new ServiceTransport((address, init) => (lateAnswer = bridgeFetch(address, init)));
    const outcome = transport.post(service.address, {}, 300).then(
      (envelope) => ({ envelope }),
      (error: unknown) => ({ error }),
    );
    const taken = await service.next();
    expect(await outcome).toEqual({ error: new ServiceCallTimeoutError(300) });

    answer(taken, 200, 'application/json', '{"d":{"Status":"OK."}}');
    expect((await lateAnswer)?.status).toBe(200);

    expect(await outcome).toEqual({ error: new ServiceCallTimeoutError(300) });
  });

  it('keeps an answer that arrives before the time-out, and the time-out then aborts nothing', async () => {
    const pending = new ServiceTransport(pageFetch).post(service.address, {}, 300);
    answer(await service.next(), 200, 'application/json', '{"d":[]}');

    await expect(pending).resolves.toEqual({ d: [] });
    await new Promise((resolve) => setTimeout(resolve, 400));
    await expect(pending).resolves.toEqual({ d: [] });
  });
});
