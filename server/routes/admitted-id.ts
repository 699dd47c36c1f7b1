import { NOT_ADMITTED } from '../access/access-guard';
import { toId } from '../access/check-access';
import { forbidden } from '../shared/error-reply';

/**
 * An id the access rule or a schema has already admitted, as a number. Both read the same member, so a
 * value that is no id is refused there; should a handler ever read one past them, it is refused the same way.
 */
export function admittedId(value: unknown): number {
  const id = toId(value);
  if (id === null) throw forbidden(NOT_ADMITTED);
  return id;
}
