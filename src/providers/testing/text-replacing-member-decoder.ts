// The member directory's decoder from before it read record texts in one pass: it renames by splitting
// texts at each field id and decodes by rewriting a record text into JSON for JSON.parse. Kept word for
// word (its three files merged into one) as the measure for the app's decoder, which must give what this
// one gives on every page. Do not change it to follow the app: a difference between the two is the news.
// The one exception is a fault both had, found by that comparison against the rules read literally: an
// empty alias joins what stood around its id (a CR and an LF become one line break), so it cannot be
// applied after decoding.
import { isWireRecord, type WireRecord } from '../envelope';
import { required } from '../../shared/required';

/** Field ids of the member directory mapped to their readable names, in the order the service gave them. */
type AliasMap = ReadonlyMap<string, string>;

/** How one alias map is applied to the directory's texts. */
interface AliasReplacement {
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
function aliasReplacement(map: AliasMap): AliasReplacement {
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
  // A text that holds no id is left alone by every entry, since only a replacement could make one.
  const holdsAnId = (text: string) =>
    (mark === undefined || text.includes(mark)) && ids.some((id) => text.includes(id));
  const replace = (text: string) =>
    text.length < shortest ? text : (wholeIds.get(text) ?? (holdsAnId(text) ? replaceEach(text) : text));
  const decodeFirst = entries.every(
    ([id, alias]) =>
      !MARK_CHARACTER.test(id) &&
      !LINE_BREAK_MARK.includes(id) &&
      !BETWEEN_ENTRIES.test(id) &&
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

/** A member's fields by name, in the order of the record text. */
type MemberRecord = Record<string, unknown>;

/** A decoded record text; `problem` says why only part of it, or none, could be read. */
interface DecodedRecordText {
  readonly record: MemberRecord;
  readonly problem?: string;
}

const LINE_BREAK = /\r\n|\r|\n/g;
// Where an entry of a record text starts: a quoted field name, a colon and the quote of its value.
const ENTRY_START = /[{,]\s*(['"])([^'"]*)\1\s*:\s*['"]/g;

/**
 * Decodes the directory's record text: single quotes stand for JSON's double quotes, and each line break
 * in a value is shown as "<br />". A text that still is no JSON object, typically because a value holds
 * an apostrophe, gives the fields that could be read.
 */
function decodeRecordText(text: string): DecodedRecordText {
  const marked = markLineBreaks(text);
  let value: unknown;
  try {
    value = parseMarked(marked);
  } catch (error) {
    return {
      record: readableFields(text),
      problem: error instanceof Error ? error.message : String(error),
    };
  }
  if (isWireRecord(value)) return { record: value };
  return { record: readableFields(text), problem: 'the record text is not an object' };
}

/**
 * The record of a text in its plain form only: no escapes, and every value a text. Anything else gives
 * nothing, and the caller goes the general way.
 */
function decodePlainRecordText(text: string): Record<string, string> | undefined {
  if (text.includes('\\')) return undefined;
  let value: unknown;
  try {
    value = parseMarked(markLineBreaks(text));
  } catch {
    return undefined;
  }
  if (!isWireRecord(value)) return undefined;
  for (const field of Object.values(value)) if (typeof field !== 'string') return undefined;
  return value as Record<string, string>;
}

/** Sets a field the way JSON does, so that a field named "__proto__" is a field like any other. */
function setField(record: MemberRecord, name: string, value: unknown): void {
  if (name === '__proto__') {
    Object.defineProperty(record, name, { value, writable: true, enumerable: true, configurable: true });
  } else {
    record[name] = value;
  }
}

function markLineBreaks(text: string): string {
  return text.includes('\n') || text.includes('\r') ? text.replace(LINE_BREAK, LINE_BREAK_MARK) : text;
}

function parseMarked(marked: string): unknown {
  // Splitting and joining swaps the quotes faster than replaceAll, which counts for whole pages.
  return JSON.parse(marked.split("'").join('"'));
}

/**
 * Reads the entries of a record text that is not JSON: each value runs from its opening quote to the
 * quote before the next entry, or before the closing brace, so an apostrophe inside it stays.
 */
function readableFields(text: string): MemberRecord {
  const starts = [...text.matchAll(ENTRY_START)];
  const end = text.lastIndexOf('}');
  const record: MemberRecord = {};
  starts.forEach((start, index) => {
    const valueStart = start.index + start[0].length;
    const next = starts[index + 1];
    const valueEnd = next ? next.index : end >= valueStart ? end : text.length;
    const raw = text.slice(valueStart, valueEnd).trimEnd();
    const value = /['"]$/.test(raw) ? raw.slice(0, -1) : raw;
    setField(record, markLineBreaks(required(start[2], 'a field name')), markLineBreaks(value));
  });
  return record;
}

/**
 * One member of `Get_Member_List`, kept as the service sent it: `MemberId` in whatever type it came,
 * `MemberRecordData` the record text until it is decoded, the member record after.
 */
type MemberRow = WireRecord;

const RECORD_FIELD = 'MemberRecordData';

type Replace = (text: string) => string;

/**
 * The rows, in order, each with its member record: field ids replaced by their aliases wherever they
 * occur in it (when the map is loaded), and a record text still undecoded decoded. The row's own fields
 * stay as the service sent them, `MemberId` above all, which goes back to the service. The given rows
 * are left as they were.
 */
export function filterMemberRowsByTextReplacement(
  rows: readonly MemberRow[],
  aliasMap: AliasMap | null,
): MemberRow[] {
  const aliases = aliasMap && aliasReplacement(aliasMap);
  return rows.map((row) => {
    const data = row[RECORD_FIELD];
    if (typeof data === 'string') {
      return {
        ...row,
        [RECORD_FIELD]: aliases
          ? aliasedRecordOf(data, row, aliases.replace, aliases.decodeFirst)
          : decoded(data, row),
      };
    }
    if (aliases && data !== undefined) return { ...row, [RECORD_FIELD]: aliasValue(data, aliases.replace) };
    return row;
  });
}

function aliasedRecordOf(text: string, row: MemberRow, replace: Replace, decodeFirst: boolean): MemberRecord {
  // Decoding first leaves far fewer and shorter texts to search for ids: the same record, faster.
  const plain = decodeFirst ? decodePlainRecordText(text) : undefined;
  return (plain && renamedPlainRecord(plain, replace)) || decoded(replace(text), row);
}

function renamedPlainRecord(plain: Record<string, string>, replace: Replace): MemberRecord | undefined {
  const record: MemberRecord = {};
  for (const [name, value] of Object.entries(plain)) {
    const alias = replace(name);
    // Fields that come to share a name merge by where they stood in the text, which only the general
    // way still knows.
    if (Object.hasOwn(record, alias)) return undefined;
    setField(record, alias, replace(value));
  }
  return record;
}

function decoded(text: string, row: MemberRow): MemberRecord {
  const { record, problem } = decodeRecordText(text);
  if (problem !== undefined) {
    console.error(
      `record of member ${String(row['MemberId'])} is not readable as a whole (${problem});` +
        ' showing the fields that could be read',
    );
  }
  return record;
}

/** Names and texts renamed throughout; fields that come to share a name keep the first's place. */
function aliasValue(value: unknown, replace: Replace): unknown {
  if (typeof value === 'string') return replace(value);
  if (Array.isArray(value)) return value.map((item) => aliasValue(item, replace));
  if (!isWireRecord(value)) return value;
  const renamed: WireRecord = {};
  for (const name of Object.keys(value)) setField(renamed, replace(name), aliasValue(value[name], replace));
  return renamed;
}
