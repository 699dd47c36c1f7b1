import { aliasReplacement, type AliasMap, type AliasReplacement } from './alias-replacement';
import { isWireRecord, type WireRecord } from './envelope';
import { decodeRecordText, setField, type MemberRecord } from './member-record-text';
import { PlainRecordReader } from './plain-record-text';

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
  const recordOf = recordReader(aliases);
  return rows.map((row) => {
    const data = row[RECORD_FIELD];
    if (typeof data === 'string') return { ...row, [RECORD_FIELD]: recordOf(data, row) };
    if (aliases && data !== undefined) return { ...row, [RECORD_FIELD]: aliasValue(data, aliases.replace) };
    return row;
  });
}

const asItIs: Replace = (text) => text;

/** How the record texts of one page are read: the form the service writes in one pass, any other the general way. */
function recordReader(aliases: AliasReplacement | null): (text: string, row: MemberRow) => MemberRecord {
  if (!aliases) {
    const reader = new PlainRecordReader(asItIs);
    return (text, row) => reader.read(text) ?? decoded(text, row);
  }
  if (!aliases.decodeFirst) return (text, row) => decoded(aliases.replace(text), row);
  // Reading first leaves far fewer and shorter texts to search for ids: the same record, faster.
  const reader = new PlainRecordReader(aliases.replace);
  return (text, row) => reader.read(text) ?? decoded(aliases.replace(text), row);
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
