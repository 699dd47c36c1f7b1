import type { PushMessage } from './push-relay';

/** The texts of a push: what a device shows. */
export type PushText = Omit<PushMessage, 'count'>;

/**
 * Room for the title and message, as JSON texts, in a push. Firebase and Apple refuse a payload over 4 KB,
 * and Firebase's refusal of a message that is too big reads as an invalid argument: the rest of the
 * payload (token, badge, count) fits in what is left.
 */
const MOST_TEXT_BYTES = 3_600;
const ELLIPSIS = '…';

const bytesOf = (text: PushText) =>
  Buffer.byteLength(JSON.stringify(text.title)) + Buffer.byteLength(JSON.stringify(text.message));

/**
 * The texts as a push carries them: a message too long for a push is cut, between characters, and ends in
 * "…"; the news list still shows it whole. A title is short enough always (its schema says so).
 */
export function fittedToPush(text: PushText): PushText {
  if (bytesOf(text) <= MOST_TEXT_BYTES) return text;
  const characters = Array.from(text.message);
  const cut = (length: number) => ({ ...text, message: characters.slice(0, length).join('') + ELLIPSIS });
  let fits = 0;
  let tooLong = characters.length;
  while (tooLong - fits > 1) {
    const middle = Math.floor((fits + tooLong) / 2);
    if (bytesOf(cut(middle)) <= MOST_TEXT_BYTES) fits = middle;
    else tooLong = middle;
  }
  return cut(fits);
}
