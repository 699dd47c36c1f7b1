// The member directory's one heavy loop: decoding a page of record texts and renaming their fields.
// Run on its own: node --expose-gc --import tsx bench/member-decode.bench.ts
import { filterMemberRows, type MemberRow } from '../src/providers/member-rows';
import { middleValue } from './support/median';
import { seededRandom } from './support/seeded-random';

const ROWS = 10_000;
const FIELDS = 40;
const ROUNDS = 15;

// A fixed seed, so every run measures the same texts.
const random = seededRandom(20251223);
const hex = (length: number) => Array.from({ length }, () => Math.floor(random() * 16).toString(16)).join('');
const fieldId = () => `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
const WORDS = ['Anna', 'Berg', 'Storgatan', 'Göteborg', 'rum', 'vegetarian', 'Öland', 'buss', 'kl. 08.00'];
const words = (count: number) =>
  Array.from({ length: count }, () => WORDS[Math.floor(random() * WORDS.length)]).join(' ');

const fieldIds = Array.from({ length: FIELDS }, fieldId);
const aliases = new Map(fieldIds.map((id, index) => [id, `fält ${index + 1}`]));
// Every fifth value runs over two lines, as postal addresses do.
const recordTexts = Array.from(
  { length: ROWS },
  () =>
    `{${fieldIds
      .map((id, index) => `'${id}':'${index % 5 === 0 ? `${words(2)}\r\n${words(2)}` : words(2)}'`)
      .join(',')}}`,
);
const jsonTexts = recordTexts.map((text) => text.replaceAll("'", '"').replace(/\r\n|\r|\n/g, '<br />'));
const megabytes = recordTexts.reduce((sum, text) => sum + text.length, 0) / 1e6;
const rowsOf = (texts: readonly string[]): MemberRow[] =>
  texts.map((text, index) => ({ MemberId: index + 1, ProjectId: 1, MemberRecordData: text }));

/** One way of decoding: `prepare` builds what a round decodes, outside the time taken. */
interface Variant {
  readonly label: string;
  readonly prepare: () => () => void;
  readonly times: number[];
}

const variant = (label: string, prepare: () => () => void): Variant => ({ label, prepare, times: [] });

// Both sides keep what they decode, as the app keeps its member list.
const baseline = variant(
  'JSON.parse of the same records',
  () => () => jsonTexts.map((text): unknown => JSON.parse(text)),
);
const variants: readonly Variant[] = [
  baseline,
  // What the record format costs by itself: marking line breaks and swapping quotes before JSON.parse.
  variant(
    'record text to JSON, then JSON.parse',
    () => () =>
      recordTexts.map((text): unknown =>
        JSON.parse(
          text
            .replace(/\r\n|\r|\n/g, '<br />')
            .split("'")
            .join('"'),
        ),
      ),
  ),
  variant('filteredData: decode and alias a page', () => {
    const rows = rowsOf(recordTexts);
    return () => filterMemberRows(rows, aliases);
  }),
  variant('filteredData: decode without aliases', () => {
    const rows = rowsOf(recordTexts);
    return () => filterMemberRows(rows, null);
  }),
  variant('filteredData: alias rows decoded earlier', () => {
    const decoded = filterMemberRows(rowsOf(recordTexts), null);
    return () => filterMemberRows(decoded, aliases);
  }),
];

// Run with --expose-gc, each timed run starts without the garbage of the one before.
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

// The variants take turns within each round, after two rounds to warm up, so that other work on the
// machine meets them all alike; each one's figure is the median over the rounds of JSON.parse's time in
// the round over its own.
for (let round = 0; round < ROUNDS + 2; round++) {
  for (const each of variants) {
    const run = each.prepare();
    collectGarbage();
    const started = performance.now();
    run();
    if (round >= 2) each.times.push(performance.now() - started);
  }
}

const line = ({ label, times }: Variant) => {
  const ms = middleValue(times);
  const ratio = middleValue(times.map((time, round) => (baseline.times[round] ?? Number.NaN) / time));
  return (
    `${label.padEnd(44)} ${ms.toFixed(1).padStart(7)} ms ${(megabytes / (ms / 1000)).toFixed(1).padStart(7)} MB/s ` +
    `${Math.round(ROWS / (ms / 1000))
      .toLocaleString('en')
      .padStart(10)} rows/s ` +
    `${ratio.toFixed(2).padStart(5)} × JSON.parse`
  );
};

console.log(
  `member records: ${ROWS.toLocaleString('en')} rows of ${FIELDS} fields, ${aliases.size} aliases, ` +
    `${megabytes.toFixed(1)} MB of record text; medians of ${ROUNDS} rounds, the variants taking turns`,
);
for (const each of variants) console.log(line(each));
