/** The fixed Swedish toasts of the two sign-in screens. */
export const SignInMessage = {
  missingCredentials: 'Du måste fylla i dina inloggningsuppgifter',
  missingEmail: 'Du måste fylla i en e-postadress',
  invalidEmail: 'Ogiltig e-postadress',
  // Spelled so on the screens the members know.
  missingPassword: 'Fyl i ett lösenord',
  refused: 'Felaktig e-postadress eller lösenord',
  wrongCode: 'Var vänlig fyll i korrekt lösenord',
} as const;
