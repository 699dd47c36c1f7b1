// A word of an unquoted local part: anything but white space and < > ( ) [ ] \ . , ; : @ "
const WORD = String.raw`[^\s<>()[\]\\.,;:@"]+`;
// A quoted local part: anything but a line break between the outer quotes, quotes and @ included.
const QUOTED = String.raw`"[^\n\r\u2028\u2029]+"`;
const BRACKETED_IPV4 = String.raw`\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]`;
const HOST_NAME = String.raw`(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`;

const EMAIL = new RegExp(`^(?:${WORD}(?:\\.${WORD})*|${QUOTED})@(?:${BRACKETED_IPV4}|${HOST_NAME})$`, 'u');

/** Whether the whole text, untrimmed and case kept, is an acceptable e-mail address. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
