import { aliasReplacement, type AliasMap } from './alias-replacement';
import { isWireRecord, type WireRecord } from './envelope';
import { decodePlainRecordText, decodeRecordText, setField, type MemberRecord } from './member-record-text';

/**
 * One member of `Get_Member_List`, kept as the service sent it: `MemberId` in whatever type it came,
 * `MemberRecordData` the record text until it is decoded, the member record after.
 */
export type MemberRow = WireRecord;

export const RECORD_FIELD = 'MemberRecordData';

type Replace = (text: string) => string;

/**
 * The rows, in order, each with its member record: field ids replaced by their aliases wherever they
 * occur in it (when the map is loaded), and a record text still undecoded decoded. The row's own fields
 * stay as the service sent them, `MemberId` above all, which goes back to the service. The given rows
 * are left as they were.
 */
export function filterMemberRows(rows: readonly MemberRow[], aliasMap: AliasMap | null): MemberRow[] {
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
  for (const name of Object.keys(plain)) {
    const alias = replace(name);
    // Fields that come to share a name merge by where they stood in the text, which only the general
    // way still knows.
    if (Object.hasOwn(record, alias)) return undefined;
    setField(record, alias, replace(plain[name]));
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
