/**
 * The message for a notification that cannot be sent yet, or nothing when it can. Only the empty text
 * counts as missing: a title of blanks is the administrator's choice.
 */
export function missingTextMessage(head: string, body: string): string | undefined {
  if (head === '' && body === '') return 'Du måste fylla i alla uppgifter';
  if (head === '') return 'Du måste fylla i en rubrik';
  if (body === '') return 'Du måste fylla i ett meddelande';
  return undefined;
}
