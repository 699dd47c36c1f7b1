import { isWireRecord } from './envelope';
import { required } from '../shared/required';

/** A member's fields by name, in the order of the record text. */
export type MemberRecord = Record<string, unknown>;

/** A decoded record text; `problem` says why only part of it, or none, could be read. */
export interface DecodedRecordText {
  readonly record: MemberRecord;
  readonly problem?: string;
}

const LINE_BREAK = /\r\n|\r|\n/g;
/** What each line break of a record text is shown as. */
export const LINE_BREAK_MARK = '<br />';
// Where an entry of a record text starts: a quoted field name, a colon and the quote of its value.
const ENTRY_START = /[{,]\s*(['"])([^'"]*)\1\s*:\s*['"]/g;

/**
 * Decodes the directory's record text: single quotes stand for JSON's double quotes, and each line break
 * in a value is shown as "<br />". A text that still is no JSON object, typically because a value holds
 * an apostrophe, gives the fields that could be read.
 */
export function decodeRecordText(text: string): DecodedRecordText {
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

/** Sets a field the way JSON does, so that a field named "__proto__" is a field like any other. */
export function setField(record: MemberRecord, name: string, value: unknown): void {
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
