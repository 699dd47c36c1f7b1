/** Field ids of the member directory mapped to their readable names, in the order the service gave them. */
export type AliasMap = ReadonlyMap<string, string>;

/** How one alias map is applied to the directory's texts. */
export interface AliasReplacement {
  /** The text with every field id replaced by its alias, literally, entry by entry in map order. */
  readonly replace: (text: string) => string;
  /**
   * Whether a record text may be decoded before its field ids are replaced and still come out as if they
   * had been replaced first: no id or alias can touch the text's quotes, escapes or line-break marks.
   */
  readonly decodeFirst: boolean;
}

const unchanged = (text: string) => text;

// A record text's own marks: the characters that quote and escape, and what line breaks become; control
// characters, which JSON refuses inside a text.
const MARK_CHARACTER = /['"\\<>/\p{Cc}]/u;
const QUOTE_OR_CONTROL = /['"\\\p{Cc}]/u;
const LINE_BREAK_MARK = '<br />';
// What may stand between the entries of a record text; an id made of these alone could match there.
const BETWEEN_ENTRIES = /^[{}[\]:, ]*$/;

const replacements = new WeakMap<AliasMap, AliasReplacement>();

/**
 * The replacement for a map, worked out once per map: each page of the directory runs it over every
 * name and value, so it is the app's one heavy loop.
 */
export function aliasReplacement(map: AliasMap): AliasReplacement {
  let replacement = replacements.get(map);
  if (!replacement) {
    replacement = buildReplacement(map);
    replacements.set(map, replacement);
  }
  return replacement;
}

function buildReplacement(map: AliasMap): AliasReplacement {
  // An empty id names nothing; replacing it would put its alias between every two characters.
  const entries = [...map].filter(([id]) => id !== '');
  if (entries.length === 0) return { replace: unchanged, decodeFirst: true };
  const ids = entries.map(([id]) => id);
  const shortest = Math.min(...ids.map((id) => id.length));
  const mark = characterOfEveryId(ids);
  const replaceEach = (text: string) =>
    entries.reduce((result, [id, alias]) => result.split(id).join(alias), text);
  // Field names are mostly an id and nothing else; what each id turns into is known in advance.
  const wholeIds = new Map(ids.map((id) => [id, replaceEach(id)]));
  // A text that holds no id is left alone by every entry, since only a replacement could make one. Most
  // texts are values without the character every id holds: that look alone settles them.
  const replace = (text: string) => {
    if (text.length < shortest || (mark !== undefined && !text.includes(mark))) return text;
    return wholeIds.get(text) ?? (ids.some((id) => text.includes(id)) ? replaceEach(text) : text);
  };
  const decodeFirst = entries.every(
    ([id, alias]) =>
      !MARK_CHARACTER.test(id) &&
      !LINE_BREAK_MARK.includes(id) &&
      !BETWEEN_ENTRIES.test(id) &&
      // An id that goes away joins what stood on either side: a CR before it and an LF after it become
      // one line break instead of two.
      alias !== '' &&
      !QUOTE_OR_CONTROL.test(alias),
  );
  return { replace, decodeFirst };
}

/**
 * A character that every id holds, for a quick first look at a text: one that is neither letter nor
 * digit where there is one (the hyphens of GUIDs), since names and addresses seldom hold those.
 */
function characterOfEveryId(ids: readonly string[]): string | undefined {
  const [first, ...others] = ids;
  const shared = [...new Set(first)].filter((character) => others.every((id) => id.includes(character)));
  return shared.find((character) => !/[\p{L}\p{N}]/u.test(character)) ?? shared[0];
}
