import { inject, Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import {
  SERVICE_CALL_TIMEOUT_MS,
  UNREPEATABLE_CALL_TIMEOUT_MS,
  UNREPEATABLE_OPERATIONS,
} from './service-call-timeout';
import { SERVICE_FETCH } from './service-fetch';
import type { ServiceOperationName } from './service-operations';
import { ServiceTransport } from './service-transport';

const SECRET_FIELDS = new Set(['Password', 'password', 'LoginCode', 'TokenId']);

/** A copy fit for a log line: the values of secret fields are left out, at any depth. */
function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_FIELDS.has(key) ? '[left out]' : withoutSecrets(inner),
    ]),
  );
}

/** The one client of the company's JSON web service. */
@Injectable({ providedIn: 'root' })
export class Api {
  readonly url = environment.serviceBaseUrl;
  private readonly transport = new ServiceTransport(inject(SERVICE_FETCH));
  private readonly timeoutMs = inject(SERVICE_CALL_TIMEOUT_MS);
  private readonly unrepeatableTimeoutMs = inject(UNREPEATABLE_CALL_TIMEOUT_MS);

  /**
   * Posts one operation. The request goes out once, now, whoever awaits the result; it resolves with
   * the decoded envelope and rejects on a transport failure, a status outside 200–299, a body that is
   * not JSON, or no answer within the time-out, which aborts the request so that a late answer changes
   * nothing. A call that cannot safely be repeated gets the longer time-out.
   */
  post(operation: ServiceOperationName, body: object): Promise<unknown> {
    const address = `${this.url}/${operation}`;
    console.log('POST', address, JSON.stringify(withoutSecrets(body)));
    return this.transport.post(address, body, this.timeoutFor(operation)).then((envelope) => {
      console.log('reply of', operation, JSON.stringify(withoutSecrets(envelope)));
      return envelope;
    });
  }

  private timeoutFor(operation: ServiceOperationName): number {
    return UNREPEATABLE_OPERATIONS.has(operation) ? this.unrepeatableTimeoutMs : this.timeoutMs;
  }
}
