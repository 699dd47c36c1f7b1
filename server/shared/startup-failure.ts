/**
 * Something in the service's surroundings keeps it from starting: a database that cannot be written, a
 * key file others can read. The message is the one line the operator needs, so it is shown without a stack.
 */
export class StartupFailure extends Error {
  override readonly name = 'StartupFailure';
}
