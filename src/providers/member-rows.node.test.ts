import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filterMemberRows, type MemberRow } from './member-rows';
import { filterMemberRowsByTextReplacement } from './testing/text-replacing-member-decoder';
import { required } from '../shared/required';

const GIVEN = '3f6b2c1e-8a4d-4e5f-9b7a-1c2d3e4f5a01';
const SURNAME = '7a1d9e4b-2c3f-4a6b-8d5e-6f7a8b9c0d02';
const ROOM = '9d3e5f7a-4c2b-4d1e-8f6a-7b9c1d3e5a05';
const ALIASES = new Map([
  [GIVEN, 'tilltalsnamn'],
  [SURNAME, 'efternamn'],
]);

const row = (MemberRecordData: unknown, MemberId: unknown = 7): MemberRow => ({ MemberId, MemberRecordData });
// Every test filters rows it has just made, so the first one is there.
const firstFiltered = (rows: readonly MemberRow[], aliases: ReadonlyMap<string, string> | null) =>
  required(filterMemberRows(rows, aliases)[0], 'the first filtered row');
const recordOf = (text: string, aliases: ReadonlyMap<string, string> | null = null) =>
  firstFiltered([row(text)], aliases)['MemberRecordData'];
/** Field names and values in order: `toEqual` alone does not look at the order. */
const inOrder = (record: unknown) => Object.entries(record as object);

let logged: unknown[][];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void logged.push(parts));
});
afterEach(() => vi.restoreAllMocks());

describe('decoding a record text', () => {
  it.each([
    ['CR LF as one line break', "{'a':'Storgatan 4\r\n111 22'}", { a: 'Storgatan 4<br />111 22' }],
    ['LF CR as two', "{'a':'x\n\ry'}", { a: 'x<br /><br />y' }],
    ['a lone CR and a lone LF as one each', "{'a':'x\ry\nz'}", { a: 'x<br />y<br />z' }],
    ['double quotes like single ones', '{"a":"Anna","b":"Berg"}', { a: 'Anna', b: 'Berg' }],
    [
      'values that are not texts as they are',
      "{'a':5,'b':true,'c':{'d':'e'}}",
      { a: 5, b: true, c: { d: 'e' } },
    ],
    ['"__proto__" as a field like any other', "{'__proto__':'x'}", JSON.parse('{"__proto__":"x"}')],
  ])('reads %s', (_, text, record) => {
    expect(recordOf(text)).toEqual(record);
    expect(logged).toEqual([]);
  });

  it('keeps the fields in the order of the text', () => {
    expect(Object.keys(recordOf(`{'${SURNAME}':'Berg','${GIVEN}':'Anna'}`) as object)).toEqual([
      SURNAME,
      GIVEN,
    ]);
  });

  it('leaves the row’s own fields alone, even where they hold a field id', () => {
    const [decoded] = filterMemberRows([{ MemberId: GIVEN, Note: GIVEN, MemberRecordData: '{}' }], ALIASES);
    expect(decoded).toEqual({ MemberId: GIVEN, Note: GIVEN, MemberRecordData: {} });
  });

  it('leaves a decoded record, a missing one and the given rows as they were', () => {
    const decoded = row({ a: 'Anna' });
    const missing = { MemberId: 8 };
    const undecoded = row("{'a':'Anna'}");
    const [first, second] = filterMemberRows([decoded, missing, undecoded], null);
    expect(first).toBe(decoded);
    expect(second).toBe(missing);
    expect(undecoded['MemberRecordData']).toBe("{'a':'Anna'}");
  });
});

describe('a record text that does not decode', () => {
  it.each([
    ['an apostrophe in a value', "{'a':'O'Brien','b':'Berg'}", { a: "O'Brien", b: 'Berg' }],
    ['a tab in a value', "{'a':'x\ty','b':'Berg'}", { a: 'x\ty', b: 'Berg' }],
    ['a line break between the entries', "{'a':'x',\r\n'b':'y'}", { a: 'x', b: 'y' }],
    ['text that is no record at all', 'not a record', {}],
    ['JSON that is not an object', '[1,2]', {}],
  ])('keeps the row with the fields that can be read, for %s, and logs it', (_, text, record) => {
    const decoded = firstFiltered([row(text, 42)], null);
    expect(decoded['MemberId']).toBe(42);
    expect(inOrder(decoded['MemberRecordData'])).toEqual(Object.entries(record));
    expect(logged).toHaveLength(1);
    expect(String(required(logged[0], 'the logged error')[0])).toContain('42');
  });

  it('gives the fields it reads their aliases', () => {
    expect(recordOf(`{'${GIVEN}':'Sean','${SURNAME}':'O'Brien'}`, ALIASES)).toEqual({
      tilltalsnamn: 'Sean',
      efternamn: "O'Brien",
    });
  });
});

describe('alias replacement', () => {
  it('renames undecoded and decoded records alike, keeping the order and fields without an alias', () => {
    const text = `{'${ROOM}':'12','${GIVEN}':'Anna','${SURNAME}':'Berg'}`;
    const decodedEarlier = firstFiltered([row(text)], null);

    const filtered = filterMemberRows([row(text), decodedEarlier], ALIASES);
    const fromText = required(filtered[0], 'the row read from its text');
    const fromRecord = required(filtered[1], 'the row decoded earlier');

    const expected = [
      [ROOM, '12'],
      ['tilltalsnamn', 'Anna'],
      ['efternamn', 'Berg'],
    ];
    expect(inOrder(fromText['MemberRecordData'])).toEqual(expected);
    expect(inOrder(fromRecord['MemberRecordData'])).toEqual(expected);
  });

  it.each([
    ['an id inside a longer value', { a: `see ${GIVEN} above` }, ALIASES, { a: 'see tilltalsnamn above' }],
    ['an id inside a longer name', { [`x${GIVEN}`]: 'v' }, ALIASES, { xtilltalsnamn: 'v' }],
    ['an alias read literally', { [GIVEN]: 'v' }, new Map([[GIVEN, '$&$1']]), { '$&$1': 'v' }],
    [
      'entries in map order, each over what the earlier left',
      { [GIVEN]: 'v' },
      new Map([
        [GIVEN, `pre-${SURNAME}`],
        [SURNAME, 'x'],
      ]),
      { 'pre-x': 'v' },
    ],
    [
      'a later entry not touching what it comes after',
      { [GIVEN]: 'v' },
      new Map([
        [SURNAME, 'x'],
        [GIVEN, `pre-${SURNAME}`],
      ]),
      { [`pre-${SURNAME}`]: 'v' },
    ],
    ['an empty id as naming nothing', { ab: 'cd' }, new Map([['', 'x']]), { ab: 'cd' }],
    ['values that are not texts untouched', { [GIVEN]: 12, b: null }, ALIASES, { tilltalsnamn: 12, b: null }],
  ])('takes %s', (_, record, aliases, expected) => {
    const text = JSON.stringify(record).replaceAll('"', "'");
    expect(recordOf(text, aliases)).toEqual(expected);
    expect(recordOf(JSON.stringify(record), aliases)).toEqual(expected);
    expect(firstFiltered([row(record)], aliases)['MemberRecordData']).toEqual(expected);
  });

  it('merges fields that come to share a name at the first one’s place with the last one’s value', () => {
    const sameName = new Map([
      [GIVEN, 'namn'],
      [SURNAME, 'namn'],
    ]);
    const text = `{'${GIVEN}':'Anna','${ROOM}':'12','${SURNAME}':'Berg'}`;
    const expected = [
      ['namn', 'Berg'],
      [ROOM, '12'],
    ];

    expect(inOrder(recordOf(text, sameName))).toEqual(expected);
    const decodedEarlier = filterMemberRows([row(text)], null);
    expect(inOrder(firstFiltered(decodedEarlier, sameName)['MemberRecordData'])).toEqual(expected);
  });

  it('loaded but empty, changes nothing but decoding', () => {
    expect(recordOf(`{'${GIVEN}':'Anna'}`, new Map())).toEqual({ [GIVEN]: 'Anna' });
  });
});

describe('whatever the service sends', () => {
  // Ids and aliases that try the record text's quotes, escapes and line-break marks, and each other.
  const ids = [GIVEN, SURNAME, 'ab', 'b', "q'", 'br', '<', ':', 'x\ny', '{'];
  const aliases = ['tilltalsnamn', 'efternamn', '', "o'k", 'a"b', '$&', 'ab', 'b\\', '\t', '<br />'];
  const pieces = [...ids, ...aliases, "'", '"', ',', ':', '{', '}', '\r\n', '\n\r', '\\', 'Anna', ' '];
  const aliasMap = fc.option(
    fc
      .array(fc.tuple(fc.constantFrom(...ids), fc.constantFrom(...aliases)), { maxLength: 6 })
      .map((entries) => new Map(entries)),
    { nil: null },
  );
  const texts = fc.string({ unit: fc.constantFrom(...pieces), maxLength: 12 });
  const recordText = fc
    .tuple(
      fc.array(fc.tuple(fc.oneof(fc.constantFrom(...ids), texts), texts), { maxLength: 5 }),
      fc.constantFrom("'", '"'),
    )
    .map(
      ([entries, quote]) =>
        `{${entries.map(([k, v]) => `${quote}${k}${quote}:${quote}${v}${quote}`).join(',')}}`,
    );
  const anyText = fc.oneof(recordText, fc.string(), fc.string({ unit: fc.constantFrom(...pieces) }));

  /** The rules read literally: replace in the record text, entry by entry, then decode. */
  function literally(text: string, map: ReadonlyMap<string, string> | null): unknown {
    const replace = (value: string) =>
      [...(map ?? [])].reduce(
        (result, [id, alias]) => (id === '' ? result : result.split(id).join(alias)),
        value,
      );
    const json = replace(text)
      .replaceAll("'", '"')
      .replace(/\r\n|\r|\n/g, '<br />');
    try {
      const value: unknown = JSON.parse(json);
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  it('never fails, and keeps every row with a record', () => {
    fc.assert(
      fc.property(fc.array(anyText, { maxLength: 4 }), aliasMap, (recordTexts, map) => {
        const rows = filterMemberRows(
          recordTexts.map((text, index) => row(text, index)),
          map,
        );
        expect(rows.map((decoded) => decoded['MemberId'])).toEqual(recordTexts.map((_, index) => index));
        for (const decoded of rows) expect(typeof decoded['MemberRecordData']).toBe('object');
      }),
    );
  });

  it('decodes every text that decodes by the rules read literally to just what they give', () => {
    fc.assert(
      fc.property(anyText, aliasMap, (text, map) => {
        const expected = literally(text, map);
        fc.pre(expected !== undefined);
        // Through JSON text, so that the field order counts too.
        expect(JSON.stringify(recordOf(text, map))).toBe(JSON.stringify(expected));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('beside the decoder that replaces texts', () => {
  // A few ids, so that names, values and aliases meet them often.
  const ids = [GIVEN, SURNAME, ROOM, '0c4e2a6b-5d3f-4b1a-9e8c-7f6a5b4c3d04'];
  const lineBreaks = ['\r\n', '\r', '\n', '\n\r'];
  const words = ['Anna', 'Berg', 'Göteborg', 'kl. 08.00', ' ', '-', ''];
  const textPieces = [...ids, ...lineBreaks, ...words, "'", "O'Brien", '"', '\\', '\t', '<br />', ':', ','];
  const text = (pieces: readonly string[]) =>
    fc.array(fc.constantFrom(...pieces), { maxLength: 6 }).map((chosen) => chosen.join(''));
  // Names are mostly an id alone, as the service sends them; sometimes an id inside a longer text.
  const name = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...ids) },
    { weight: 1, arbitrary: text([...ids, ...words, ...lineBreaks, "'"]) },
  );
  const value = fc.oneof(
    { weight: 3, arbitrary: text([...words, ...lineBreaks]) },
    { weight: 1, arbitrary: text(textPieces) },
  );
  const recordText = fc
    .tuple(fc.array(fc.tuple(name, value), { maxLength: 6 }), fc.constantFrom("'", "'", "'", '"'))
    .map(
      ([entries, quote]) =>
        `{${entries.map(([k, v]) => `${quote}${k}${quote}:${quote}${v}${quote}`).join(',')}}`,
    );
  // Aliases may hold other ids, so that the order of the map's entries decides what a name becomes.
  const alias = fc.oneof(
    fc.constantFrom('tilltalsnamn', 'efternamn', 'rum', 'namn'),
    fc.constantFrom(...ids).map((id) => `före ${id}`),
    text(textPieces),
  );
  const aliasMap = fc.option(
    fc
      .array(fc.tuple(fc.constantFrom(...ids, ''), alias), { maxLength: 5 })
      .map((entries) => new Map(entries)),
    { nil: null },
  );
  const page = fc.array(
    fc.oneof(
      { weight: 6, arbitrary: recordText },
      { weight: 1, arbitrary: fc.string() },
      { weight: 1, arbitrary: fc.constant(undefined) },
      { weight: 1, arbitrary: fc.dictionary(name, value, { maxKeys: 4 }) },
    ),
    { maxLength: 5 },
  );
  const rowsOf = (data: readonly unknown[]): MemberRow[] =>
    data.map((MemberRecordData, index) =>
      MemberRecordData === undefined ? { MemberId: index } : row(MemberRecordData, index),
    );
  // Through JSON text, so that the order of the fields counts too.
  const asText = (rows: readonly MemberRow[]) => JSON.stringify(rows);

  it.each([
    "{'a':'b']",
    "{'a':'b'}x",
    "{'a':'b'}\n",
    " {'a':'b'}",
    "{'a' :'b'}",
    "{'a':'b',}",
    "{'a':'b''c':'d'}",
    "{'a':'b'",
    "{'a'}",
    "{'a':b}",
    '{\'a\':\'b\',"c":"d"}',
    '{}',
    "{'':''}",
    "{'2':'b','1':'a','x':'c','1':'d'}",
    "{'__proto__':'x','a':'y','__proto__':'z'}",
    "{'a\r\nb':'x\r','c':'\n\ry'}",
  ])('reads %j as it does', (text) => {
    for (const aliases of [null, ALIASES, new Map([['a', 'x']])]) {
      expect(asText(filterMemberRows([row(text)], aliases))).toBe(
        asText(filterMemberRowsByTextReplacement([row(text)], aliases)),
      );
    }
  });

  it.each([
    ['names that mean something in a pattern', ["{'a.c':'x','d.':'y'}", "{'abc':'x','d!':'y'}"]],
    ['names of every such character', ["{'^$\\\\.*+?()[]{}|/-':'x'}", "{'^$.*+?()[]{}|/-':'x'}"]],
    [
      'records of known names with a character the form cannot hold',
      ["{'a':'x','b':'y'}", "{'a':'x\ty','b':'z'}", "{'a':'v\"w','b':'z'}", "{'a':'u','b':'w'}"],
    ],
    [
      'a record of 10,000 fields',
      [`{${Array.from({ length: 10_000 }, (_, i) => `'${i}x':'v${i}'`).join(',')}}`],
    ],
  ])('reads a page of %s as it does', (_, page) => {
    for (const aliases of [null, new Map([['x', 'y']])]) {
      expect(asText(filterMemberRows(rowsOf(page), aliases))).toBe(
        asText(filterMemberRowsByTextReplacement(rowsOf(page), aliases)),
      );
    }
  });

  it('reads a CR and an LF that an id with an empty alias parted as the one line break they become', () => {
    const text = `{'${GIVEN}':'\r${ROOM}\n\r'}`;
    const emptied = new Map([[ROOM, '']]);
    expect(recordOf(text, emptied)).toEqual({ [GIVEN]: '<br /><br />' });
    expect(asText(filterMemberRows([row(text)], emptied))).toBe(
      asText(filterMemberRowsByTextReplacement([row(text)], emptied)),
    );
  });

  it('reads a page whose records name other fields, fewer, more, again or in another order, as it does', () => {
    const page = [
      `{'${GIVEN}':'Anna','${SURNAME}':'Berg'}`,
      `{'${SURNAME}':'Lind','${GIVEN}':'Ola'}`,
      `{'${GIVEN}':'Per'}`,
      `{'${GIVEN}':'Eva','${SURNAME}':'Ek','${ROOM}':'12'}`,
      `{'${SURNAME}':'Lind','${GIVEN}':'Ola','${SURNAME}':'Ås'}`,
      `{'${SURNAME}':'Holm','${GIVEN}':'Kim'}`,
      `{'${GIVEN}':'Bo','${SURNAME}':'Berg'`,
      `{'${GIVEN}':'Bo','${SURNAME}':'Berg'}`,
    ];
    for (const aliases of [null, ALIASES]) {
      expect(asText(filterMemberRows(rowsOf(page), aliases))).toBe(
        asText(filterMemberRowsByTextReplacement(rowsOf(page), aliases)),
      );
    }
  });

  it('gives every page what it gives, aliased at once or decoded first and aliased later', () => {
    fc.assert(
      fc.property(page, aliasMap, aliasMap, (data, first, second) => {
        const once = filterMemberRows(rowsOf(data), first);
        expect(asText(once)).toBe(asText(filterMemberRowsByTextReplacement(rowsOf(data), first)));
        const again = filterMemberRowsByTextReplacement(once, second);
        expect(asText(filterMemberRows(once, second))).toBe(asText(again));
      }),
      { numRuns: 3000 },
    );
  });
});
