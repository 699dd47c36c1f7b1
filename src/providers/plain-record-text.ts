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
// A name or value in the form: no quote of its own, nor a character that JSON refuses or reads otherwise
// inside a text: a double quote, which the record format turns into another quote; a backslash; the control
// characters other than line breaks, which become marks.
const PLAIN_TEXT = String.raw`[^'"\\\u0000-\u0009\u000B\u000C\u000E-\u001F]*`;
const PLAIN_NAME = new RegExp(`^${PLAIN_TEXT}$`);
const PATTERN_SYNTAX = /[\\^$.*+?()[\]{}|/]/g;

/**
 * Reads record texts in the form the service writes, `{'name':'value',…}`: single quotes only, nothing
 * between the entries, no character that JSON refuses or reads otherwise in a text. Each gives what
 * turning the text into JSON and parsing it would give, without writing the JSON text: line breaks
 * marked, and a field that comes again keeps the first one's place and takes the last one's value.
 * `rename` maps each name and value once its line breaks are marked. Any other text reads as undefined,
 * and the caller goes the general way.
 *
 * One reader serves one page: the records of a page name the same fields in the same order, so the form
 * learnt from one record (its names, renamed once) reads the records after it. A record that names
 * other fields has a form of its own, learnt once per page.
 */
export class PlainRecordReader {
  private readonly forms = new Map<string, RecordForm>();
  private form: RecordForm | undefined;

  constructor(private readonly rename: (text: string) => string) {}

  read(text: string): MemberRecord | undefined {
    if (text === EMPTY_RECORD) return {};
    if (!this.form?.holds(text)) {
      const names = namesIn(text);
      const form = names && this.formOf(names);
      if (!form?.holds(text)) return undefined;
      this.form = form;
    }
    return this.form.read(text);
  }

  private formOf(names: readonly string[]): RecordForm {
    // A name holds no quote, so joined at quotes the names of two forms differ where the forms do.
    const key = names.join(QUOTE);
    let form = this.forms.get(key);
    if (!form) {
      form = new RecordForm(names, this.rename);
      this.forms.set(key, form);
    }
    return form;
  }
}

/**
 * The names of a record text that its quotes divide into entries, each name free of what JSON reads
 * otherwise; undefined for any other text. Whether the values are too is the form's pattern to tell.
 */
function namesIn(text: string): string[] | undefined {
  if (!isAt(text, OPEN_RECORD, 0)) return undefined;
  const names: string[] = [];
  let nameStart = OPEN_RECORD.length;
  for (;;) {
    const nameEnd = text.indexOf(QUOTE, nameStart);
    if (nameEnd < 0 || !isAt(text, NAME_END, nameEnd)) return undefined;
    const name = text.slice(nameStart, nameEnd);
    if (!PLAIN_NAME.test(name)) return undefined;
    names.push(name);
    const valueEnd = text.indexOf(QUOTE, nameEnd + NAME_END.length);
    if (valueEnd < 0) return undefined;
    if (isAt(text, NEXT_ENTRY, valueEnd)) nameStart = valueEnd + NEXT_ENTRY.length;
    else
      return valueEnd + RECORD_END.length === text.length && isAt(text, RECORD_END, valueEnd)
        ? names
        : undefined;
  }
}

/**
 * The records of one list of names, in order. Its pattern tells in one pass of the regular-expression
 * engine whether a text is such a record in the form, quotes, names and characters; three passes over the
 * text for its characters and a comparison of each name took half as long again. The values then lie each
 * between the known end of its name and the next quote. No value can hold the quote that follows it, so
 * the engine never goes back over a value: its pass takes time in proportion to the text.
 *
 * Setting 40 fields one by one on a new object leaves an object slow to read; a copy of one that
 * `JSON.parse` made has them all at once, as `JSON.parse` would have given them.
 */
class RecordForm {
  private readonly pattern: RegExp;
  /** Where each value starts, counted from the quote that ends the value before (the first: from 0). */
  private readonly valueOffsets: readonly number[];
  private readonly namesGiven: readonly string[];
  private readonly blank: MemberRecord;

  constructor(
    names: readonly string[],
    private readonly rename: (text: string) => string,
  ) {
    const entries = names.map((name) => `'${name.replace(PATTERN_SYNTAX, '\\$&')}':'${PLAIN_TEXT}'`);
    this.pattern = new RegExp(`^\\{${entries.join(',')}\\}$`);
    this.valueOffsets = names.map(
      (name, place) => (place === 0 ? OPEN_RECORD.length : NEXT_ENTRY.length) + name.length + NAME_END.length,
    );
    this.namesGiven = names.map((name) => rename(new LineBreaks(name).marked(0, name.length)));
    // JSON's own reading keeps a name that comes again at its first place, as the record text's does.
    this.blank = JSON.parse(
      `{${this.namesGiven.map((name) => `${JSON.stringify(name)}:null`).join(',')}}`,
    ) as MemberRecord;
  }

  holds(text: string): boolean {
    try {
      return this.pattern.test(text);
    } catch {
      // The engine gives up on a pattern of some thousands of names (a stack overflow): the general way
      // reads such a record.
      return false;
    }
  }

  /** The record of a text that the form holds: a name that comes again takes the last value. */
  read(text: string): MemberRecord {
    const record = { ...this.blank };
    const lineBreaks = new LineBreaks(text);
    const { namesGiven, valueOffsets, rename } = this;
    let valueEnd = 0;
    for (let place = 0; place < namesGiven.length; place++) {
      const valueStart = valueEnd + required(valueOffsets[place], 'an offset');
      valueEnd = text.indexOf(QUOTE, valueStart);
      setField(
        record,
        required(namesGiven[place], 'a name'),
        rename(lineBreaks.marked(valueStart, valueEnd)),
      );
    }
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
