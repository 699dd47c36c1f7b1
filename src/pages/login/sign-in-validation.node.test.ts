import { describe, expect, it } from 'vitest';
import { isValidEmail } from '../../providers/email-address';
import { SignInMessage } from './sign-in-messages';
import { credentialProblem } from './sign-in-validation';

describe('credentialProblem', () => {
  it.each([
    ['both empty', '', '', SignInMessage.missingCredentials],
    ['the address empty', '', 'secret', SignInMessage.missingEmail],
    ['an invalid address with an empty password', 'anna@corvena', '', SignInMessage.invalidEmail],
    ['an address with a space before it', ' anna@corvena.example', 'secret', SignInMessage.invalidEmail],
    ['the password empty', 'anna@corvena.example', '', SignInMessage.missingPassword],
    ['a password of spaces', 'anna@corvena.example', '   ', undefined],
    ['both filled in', 'anna@corvena.example', 'secret', undefined],
  ])('with %s gives %j', (_case, email, password, problem) => {
    expect(credentialProblem({ email, password }, isValidEmail)).toBe(problem);
  });
});
