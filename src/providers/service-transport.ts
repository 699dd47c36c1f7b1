import type { PageFetch } from '../platform/native-http/page-fetch';

/** An answer of the service with a status outside 200–299. */
export class ServiceStatusError extends Error {
  override readonly name = 'ServiceStatusError';

  constructor(readonly status: number) {
    super(`the service answered with status ${status}`);
  }
}

/** A call the service left unanswered for longer than its time-out. */
export class ServiceCallTimeoutError extends Error {
  override readonly name = 'ServiceCallTimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
  }
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** Settles as `work` does, unless `signal` aborts first: then it fails at once with the signal's reason. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
    work.then(resolve, reject);
  });
}

/**
 * One JSON POST to the service over `fetch`, decoded. The time-out aborts the request, and the call fails
 * then whatever the `fetch` does with the abort: on a phone the bridge hands the request to the native
 * stack, which never hears of it, and the answer that comes late is read by nobody.
 */
export class ServiceTransport {
  constructor(private readonly fetch: PageFetch) {}

  /**
   * Resolves with the JSON value of the answer's body; rejects on a transport failure, a status outside
   * 200–299, a body that is not JSON, or no answer within `timeoutMs`.
   */
  async post(address: string, body: object, timeoutMs: number): Promise<unknown> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new ServiceCallTimeoutError(timeoutMs)), timeoutMs);
    try {
      const text = await untilAborted(this.answerText(address, body, abort.signal), abort.signal);
      return JSON.parse(text);
    } finally {
      clearTimeout(timer);
    }
  }

  private async answerText(address: string, body: object, signal: AbortSignal): Promise<string> {
    const answer = await this.fetch(address, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(body),
      signal,
    });
    if (!answer.ok) throw new ServiceStatusError(answer.status);
    return answer.text();
  }
}
