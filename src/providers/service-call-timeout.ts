import { InjectionToken } from '@angular/core';
import { ServiceOperation, type ServiceOperationName } from './service-operations';

/**
 * How long a service call may go unanswered before it counts as failed. Without a limit a call the
 * service never answers holds the busy indicator until the operating system drops the connection,
 * which on a phone can take minutes.
 */
export const SERVICE_CALL_TIMEOUT_MS = new InjectionToken<number>('service call time-out in ms', {
  providedIn: 'root',
  factory: () => 30_000,
});

/**
 * How long the calls that cannot safely be repeated may go unanswered. The service may carry one out
 * and answer late; reported as failed, the administrator's retry would send every traveller the push
 * twice, or create the activity twice, which nobody can delete. The service takes no request key that
 * would let it drop a repeat, so the app waits longer instead.
 */
export const UNREPEATABLE_CALL_TIMEOUT_MS = new InjectionToken<number>(
  'time-out in ms of the calls that cannot safely be repeated',
  { providedIn: 'root', factory: () => 120_000 },
);

export const UNREPEATABLE_OPERATIONS: ReadonlySet<ServiceOperationName> = new Set([
  ServiceOperation.sendNotification,
  ServiceOperation.insertUpdateActivities,
  ServiceOperation.insertUpdateActivityMemberMapping,
]);
