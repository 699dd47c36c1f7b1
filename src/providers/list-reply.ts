import { isWireRecord, MalformedReplyError, replyOf, type WireRecord } from './envelope';
import type { ServiceOperationName } from './service-operations';

/** One operation's own test of whether its reply reports success; operations never share one. */
export type SuccessTest = (reply: unknown) => boolean;

/** The reply's `Status` lower-cased, as the success texts are compared; none when it holds no text. */
export function lowerCasedStatus(reply: unknown): string | undefined {
  return isWireRecord(reply) && typeof reply['Status'] === 'string'
    ? reply['Status'].toLowerCase()
    : undefined;
}

/** The reply of an operation that answers with a record; any other reply fails the call. */
export function recordReplyOf(envelope: unknown, operation: ServiceOperationName): WireRecord {
  const reply = replyOf(envelope);
  if (!isWireRecord(reply)) throw new MalformedReplyError(`${operation} reply is not a record`);
  return reply;
}

export const isEmptyList = (value: unknown): value is [] => Array.isArray(value) && value.length === 0;

export const isRecordList = (value: unknown): value is WireRecord[] =>
  Array.isArray(value) && value.every(isWireRecord);

/**
 * The list test: a list reply passes when it meets its operation's success test, and also when its
 * `Response` is an empty list, whatever its status says.
 */
export function passesListTest(reply: WireRecord, succeeded: SuccessTest): boolean {
  return succeeded(reply) || isEmptyList(reply['Response']);
}

/** The rows of a reply that passed its test; without a list of records it cannot be stored, so the call fails. */
export function responseRows(reply: WireRecord, operation: ServiceOperationName): WireRecord[] {
  const rows = reply['Response'];
  if (!isRecordList(rows)) {
    throw new MalformedReplyError(`${operation} reply has no Response list of records`);
  }
  return rows;
}

/** The rows a list reply hands over for storing: its `Response` when it passes the list test, else none. */
export function rowsToStore(
  envelope: unknown,
  operation: ServiceOperationName,
  succeeded: SuccessTest,
): WireRecord[] | undefined {
  const reply = recordReplyOf(envelope, operation);
  return passesListTest(reply, succeeded) ? responseRows(reply, operation) : undefined;
}
