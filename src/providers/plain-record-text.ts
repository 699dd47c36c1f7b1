import { LINE_BREAK_MARK, setField, type MemberRecord } from './member-record-text';
import { required } from '../shared/required';

const QUOTE = "'";
const OPEN_RECORD = "{'";
const NAME_END = "':'";
const NEXT_ENTRY = "','";
const RECORD_END = "'}";
const EMPTY_RECORD = '{}';
const RETURN = '\r';
const FEED = '\n';
const CR_LF = '\r\n';
// Characters that JSON refuses or reads otherwise inside a text: a double quote, which the record format
// turns into another quote; a backslash; the control characters other than line breaks, which become marks.
const DOUBLE_QUOTE = '"';
const BACKSLASH = '\\';
// eslint-disable-next-line no-control-regex
const CONTROL_BUT_LINE_BREAK = /[\u0000-\u0009\u000B\u000C\u000E-\u001F]/;

/**
 * Reads record texts in the form the service writes, `{'name':'value',…}`: single quotes only, nothing
 * between the entries, no character that JSON refuses or reads otherwise in a text. Each gives what
 * turning the text into JSON and parsing it would give, without writing the JSON text: line breaks
 * marked, and a field that comes again keeps the first one's place and takes the last one's value.
 * `rename` maps each name and value once its line breaks are marked. Any other text reads as undefined,
 * and the caller goes the general way.
 *
 * One reader serves one page: the records of a page name the same fields in the same order, so each name
 * is compared with the one read at its place in the record before and, being the same, not renamed again,
 * and each record is a copy of one made for those names with its own values put in.
 */
export class PlainRecordReader {
  private readonly namesRead: string[] = [];
  private readonly namesGiven: string[] = [];
  private readonly values: string[] = [];
  private shape: RecordShape | undefined;

  constructor(private readonly rename: (text: string) => string) {}

  read(text: string): MemberRecord | undefined {
    if (text === EMPTY_RECORD) return {};
    if (!isAt(text, OPEN_RECORD, 0) || !isPlain(text)) return undefined;
    const lineBreaks = new LineBreaks(text);
    let nameStart = OPEN_RECORD.length;
    for (let place = 0; ; place++) {
      const nameEnd =
        this.knownNameEnd(text, nameStart, place) ?? this.readName(text, nameStart, place, lineBreaks);
      if (nameEnd < 0) return undefined;
      const valueStart = nameEnd + NAME_END.length;
      const valueEnd = text.indexOf(QUOTE, valueStart);
      if (valueEnd < 0) return undefined;
      this.values[place] = this.rename(lineBreaks.marked(valueStart, valueEnd));
      if (isAt(text, NEXT_ENTRY, valueEnd)) nameStart = valueEnd + NEXT_ENTRY.length;
      else
        return valueEnd + RECORD_END.length === text.length && isAt(text, RECORD_END, valueEnd)
          ? this.record(place + 1)
          : undefined;
    }
  }

  /** The record of the first `count` names given, with the values just read. */
  private record(count: number): MemberRecord {
    if (this.shape?.count !== count) this.shape = new RecordShape(this.namesGiven.slice(0, count));
    return this.shape.filledWith(this.values);
  }

  /**
   * Where the name at `start` ends when it is the one read at this place in the record before. Most are:
   * one search that either finds it right there or tells it is not, without cutting anything out.
   */
  private knownNameEnd(text: string, start: number, place: number): number | undefined {
    const known = this.namesRead[place];
    if (known === undefined || !isAt(text, QUOTE, start + known.length - QUOTE.length)) return undefined;
    return text.indexOf(known, start) === start ? start + known.length - NAME_END.length : undefined;
  }

  /** Reads the name at `start`, keeps it for the records after, and tells where it ends (-1: nowhere). */
  private readName(text: string, start: number, place: number, lineBreaks: LineBreaks): number {
    const end = text.indexOf(QUOTE, start);
    if (end < 0 || !isAt(text, NAME_END, end)) return -1;
    // Kept with what follows it, so that the search for it tells where it ends too.
    this.namesRead[place] = text.slice(start, end + NAME_END.length);
    this.namesGiven[place] = this.rename(lineBreaks.marked(start, end));
    this.shape = undefined;
    return end;
  }
}

/**
 * The fields of a record, in order, with their values still to come. Setting 40 fields one by one on a new
 * object costs more than the rest of the reading, and leaves an object slow to read; a copy of one that
 * `JSON.parse` made has them all at once, as `JSON.parse` would have given them.
 */
class RecordShape {
  private readonly empty: MemberRecord;

  constructor(private readonly names: readonly string[]) {
    // JSON's own reading keeps a name that comes again at its first place, as the record text's does.
    this.empty = JSON.parse(
      `{${names.map((name) => `${JSON.stringify(name)}:null`).join(',')}}`,
    ) as MemberRecord;
  }

  get count(): number {
    return this.names.length;
  }

  /** A record of these names, each set to the value at its place: a name that comes again takes the last. */
  filledWith(values: readonly string[]): MemberRecord {
    const record = { ...this.empty };
    this.names.forEach((name, place) =>
      setField(record, name, required(values[place], `the value at place ${place}`)),
    );
    return record;
  }
}

/** Whether the text holds the mark (a few characters) at that place. */
function isAt(text: string, mark: string, at: number): boolean {
  for (let index = 0; index < mark.length; index++) {
    if (text.charCodeAt(at + index) !== mark.charCodeAt(index)) return false;
  }
  return true;
}

function isPlain(text: string): boolean {
  return !text.includes(DOUBLE_QUOTE) && !text.includes(BACKSLASH) && !CONTROL_BUT_LINE_BREAK.test(text);
}

/**
 * The pieces of one text, each with its line breaks marked: CR LF, a lone CR and a lone LF each become
 * "<br />". Most pieces hold none; knowing where the next one is, the pieces before it are cut out as
 * they are.
 */
class LineBreaks {
  private next: number;

  constructor(private readonly text: string) {
    this.next = this.after(0);
  }

  /** The text from `start` up to `end`, marked; a later call never starts before an earlier one's end. */
  marked(start: number, end: number): string {
    if (this.next < start) this.next = this.after(start);
    if (this.next >= end) return this.text.slice(start, end);
    let marked = '';
    let from = start;
    while (this.next < end) {
      marked += this.text.slice(from, this.next) + LINE_BREAK_MARK;
      from = this.next + (isAt(this.text, CR_LF, this.next) ? CR_LF.length : 1);
      this.next = this.after(from);
    }
    return marked + this.text.slice(from, end);
  }

  /** Where the first line break at or after `from` is; past the end when there is none. */
  private after(from: number): number {
    const nextReturn = this.text.indexOf(RETURN, from);
    const nextFeed = this.text.indexOf(FEED, from);
    if (nextReturn < 0) return nextFeed < 0 ? Infinity : nextFeed;
    return nextFeed < 0 ? nextReturn : Math.min(nextReturn, nextFeed);
  }
}
