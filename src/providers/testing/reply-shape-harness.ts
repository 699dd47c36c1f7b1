import { TransportDouble, provideTransportDouble, type PendingCall } from './transport-double';
import type { Provider, ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { expect, vi } from 'vitest';
import type { ServiceOperationName } from '../service-operations';
import { type ServiceAnswer, serviceAnswers } from './service-answers';

/** One provider operation, started the way a screen starts it. */
export interface ReplyShapeCase {
  readonly label: string;
  readonly operation: ServiceOperationName;
  check(runs: number): Promise<void>;
}

type Fields = Record<string, unknown>;

/**
 * The provider's own state: its fields that hold data. The services it was handed (`Api` and the like)
 * are not state.
 */
function dataFields(provider: object): Fields {
  const isData = (value: unknown) => {
    if (typeof value !== 'object' || value === null) return true;
    const prototype: unknown = Object.getPrototypeOf(value);
    return [Object.prototype, Array.prototype, Map.prototype, Set.prototype, null].includes(
      prototype as object,
    );
  };
  return structuredClone(Object.fromEntries(Object.entries(provider).filter(([, value]) => isData(value))));
}

/**
 * Puts a value a failed call must keep in every field of a default kind: a row in each list, the other
 * truth value, a text. `prime` sets the rest, such as the fields that start empty (null).
 */
function markAsKept(provider: Fields): void {
  for (const [key, value] of Object.entries(dataFields(provider))) {
    if (Array.isArray(value)) provider[key] = [{ kept: key }];
    else if (typeof value === 'boolean') provider[key] = !value;
    else if (typeof value === 'string') provider[key] = `kept ${key}`;
  }
}

function answer(request: PendingCall, serviceAnswer: ServiceAnswer): void {
  if (serviceAnswer.kind === 'no connection') request.fail();
  else request.flush(serviceAnswer.body, { status: serviceAnswer.status });
}

const MICROTASK_TURNS = 50;

/** Lets the reply handlers run: they are promise continuations, then at most a timer turn. */
async function settle(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < MICROTASK_TURNS && !done(); turn++) await Promise.resolve();
  if (!done()) await new Promise((resolve) => setTimeout(resolve));
}

/** What a case sets up beyond the HTTP client. */
export interface ReplyShapeSetUp<P> {
  /** Sets the fields that `markAsKept` leaves alone, such as those that start empty (null). */
  readonly prime?: (provider: P) => void;
  /** Ports the provider asks for that the operation itself never uses. */
  readonly providers?: Provider[];
}

/**
 * A provider operation whose reply handler meets answers of every shape. For each: nothing is thrown at
 * the caller, exactly one of its two continuations runs, and after a failure the provider's fields are
 * as they were before the call.
 */
export function replyShapeCase<P extends object>(
  label: string,
  token: ProviderToken<P>,
  operation: ServiceOperationName,
  call: (provider: P) => Promise<unknown>,
  { prime = () => undefined, providers = [] }: ReplyShapeSetUp<P> = {},
): ReplyShapeCase {
  return {
    label,
    operation,
    async check(runs) {
      TestBed.configureTestingModule({
        providers: [provideTransportDouble(), ...providers],
      });
      const provider = TestBed.inject(token);
      const http = TestBed.inject(TransportDouble);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const logError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      markAsKept(provider as Fields);
      prime(provider);
      const start = dataFields(provider);

      try {
        await fc.assert(
          fc.asyncProperty(serviceAnswers, async (serviceAnswer) => {
            Object.assign(provider, structuredClone(start));
            log.mockClear();
            logError.mockClear();
            let successes = 0;
            let failures = 0;
            call(provider).then(
              () => successes++,
              () => failures++,
            );
            answer(
              http.expectOne((request) => request.url.endsWith(`/${operation}`)),
              serviceAnswer,
            );
            await settle(() => successes + failures > 0);
            // Calls the handler starts on its own, which nobody waits for, fail quietly.
            for (const followUp of http.match(() => true)) followUp.fail();
            for (let turn = 0; turn < MICROTASK_TURNS; turn++) await Promise.resolve();

            expect(successes + failures).toBe(1);
            if (failures > 0) expect(dataFields(provider)).toEqual(start);
          }),
          { numRuns: runs },
        );
        http.verify();
      } finally {
        log.mockRestore();
        logError.mockRestore();
      }
    },
  };
}
