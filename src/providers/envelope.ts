/** A reply that does not have the shape its operation promises; the call counts as failed. */
export class MalformedReplyError extends Error {
  override readonly name = 'MalformedReplyError';
}

/**
 * The reply inside an envelope: member "d". The service sometimes encodes its whole answer a second
 * time as a JSON string; such an envelope is decoded once more first.
 */
export function replyOf(envelope: unknown): unknown {
  let decoded = envelope;
  if (typeof decoded === 'string') {
    try {
      decoded = JSON.parse(decoded);
    } catch {
      throw new MalformedReplyError('envelope text is not JSON');
    }
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded) || !('d' in decoded)) {
    throw new MalformedReplyError('envelope has no "d"');
  }
  return decoded.d;
}

export type WireRecord = Record<string, unknown>;

export function isWireRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
