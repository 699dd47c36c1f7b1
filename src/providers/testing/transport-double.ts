import { Injectable, type Provider } from '@angular/core';
import { SERVICE_FETCH } from '../service-fetch';

/** A request as the service client handed it to `fetch`. */
export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Headers;
  readonly body: string;
}

/** How a test answers a call: the status (200 unless told) and the answer's headers. */
export interface AnswerOptions {
  readonly status?: number;
  readonly headers?: Record<string, string>;
}

/** One call the service client sent, for the test to answer or fail. */
export class PendingCall {
  private settled = false;

  constructor(
    readonly request: SentRequest,
    private readonly signal: AbortSignal | null | undefined,
    private readonly answer: (response: Response) => void,
    private readonly failure: (error: Error) => void,
  ) {}

  /**
   * The client gave up on the call (its time-out). An answer may still come, as the phone's native stack
   * gives it, but the client reads it no more.
   */
  get cancelled(): boolean {
    return this.signal?.aborted ?? false;
  }

  /** The service answers with this body text. */
  flush(body: string, { status = 200, headers = {} }: AnswerOptions = {}): void {
    this.settle();
    this.answer(new Response(body, { status, headers }));
  }

  /** The call fails before any answer, as `fetch` fails when the service cannot be reached. */
  fail(): void {
    this.settle();
    this.failure(new TypeError('Failed to fetch'));
  }

  private settle(): void {
    if (this.settled) throw new Error(`the call to ${this.request.url} was already answered`);
    this.settled = true;
  }
}

type CallMatch = string | ((request: SentRequest) => boolean);

const matching = (match: CallMatch) =>
  typeof match === 'string' ? (request: SentRequest) => request.url === match : match;

/**
 * The service behind the client's `fetch`, answered by the test: every call waits until the test answers
 * it with a body and a status or fails it. Like the phone's bridge, it never hears of an abort: the client
 * itself stops waiting.
 */
@Injectable()
export class TransportDouble {
  private readonly calls: PendingCall[] = [];

  readonly fetch = (address: string, init: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const request: SentRequest = {
        url: address,
        method: init.method ?? 'GET',
        headers: new Headers(init.headers),
        body: typeof init.body === 'string' ? init.body : '',
      };
      this.calls.push(new PendingCall(request, init.signal, resolve, reject));
    });

  /**
   * The calls no test has taken yet that `match` names (an address, or a test of the request), taken off
   * the list.
   */
  match(match: CallMatch): PendingCall[] {
    const found = this.calls.filter((call) => matching(match)(call.request));
    for (const call of found) this.calls.splice(this.calls.indexOf(call), 1);
    return found;
  }

  /** The one call not yet taken that `match` names, taken off the list; fails the test for none or several. */
  expectOne(match: CallMatch): PendingCall {
    const [call, ...others] = this.match(match);
    if (!call)
      throw new Error(`expected one call matching ${String(match)}, found none (${this.open()} open)`);
    if (others.length > 0) {
      throw new Error(`expected one call matching ${String(match)}, found ${others.length + 1}`);
    }
    return call;
  }

  /** Fails the test if a call not yet taken matches. */
  expectNone(match: CallMatch): void {
    const found = this.match(match);
    if (found.length > 0) {
      throw new Error(
        `expected no call matching ${String(match)}, found ${found.map((c) => c.request.url).join(', ')}`,
      );
    }
  }

  /** Fails the test if a call that the client still waits for was taken by no test. */
  verify(): void {
    if (this.calls.some((call) => !call.cancelled)) throw new Error(`calls left open: ${this.open()}`);
  }

  private open(): string {
    return (
      this.calls
        .filter((call) => !call.cancelled)
        .map((call) => `${call.request.method} ${call.request.url}`)
        .join(', ') || 'none'
    );
  }
}

/** The client's `fetch` bound to a `TransportDouble`, which a test reads through `TestBed.inject(TransportDouble)`. */
export function provideTransportDouble(): Provider[] {
  return [
    TransportDouble,
    {
      provide: SERVICE_FETCH,
      useFactory: (double: TransportDouble) => double.fetch,
      deps: [TransportDouble],
    },
  ];
}
