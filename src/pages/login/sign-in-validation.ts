import type { Account } from '../../providers/user';
import { SignInMessage } from './sign-in-messages';

/**
 * The first rule an e-mail sign-in breaks, as its toast text, or undefined when it may be sent. Both
 * sign-in screens check in this order: the address comes before the password, so an invalid address
 * with an empty password is reported as an invalid address. Nothing is trimmed.
 */
export function credentialProblem(
  account: Account,
  isValidEmail: (email: string) => boolean,
): string | undefined {
  if (account.email === '' && account.password === '') return SignInMessage.missingCredentials;
  if (account.email === '') return SignInMessage.missingEmail;
  if (!isValidEmail(account.email)) return SignInMessage.invalidEmail;
  if (account.password === '') return SignInMessage.missingPassword;
  return undefined;
}
