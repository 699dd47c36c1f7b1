/*
 * Runs the member directory against a transport double and checks what a reply leaves behind in
 * the list, the alias map and the data flag. A test starts a load or an alias fetch, answers the
 * request that is then waiting, and awaits the promise last. The load half covers storing and
 * appending pages; the getUUID half starts from a page already stored and covers renaming its
 * rows. Failing replies must reject, be logged and leave the state as it was.
 */
import { TransportDouble, provideTransportDouble } from './testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { membersProvider } from './membersProvider';
import { required } from '../shared/required';

const GIVEN = '3f6b2c1e-8a4d-4e5f-9b7a-1c2d3e4f5a01';
const SURNAME = '7a1d9e4b-2c3f-4a6b-8d5e-6f7a8b9c0d02';
/**
 * The record is text in single quotes, not JSON, so rows built here go through the decoding step.
 * The names are pasted in as they are and must hold no apostrophe.
 */
const memberRow = (MemberId: unknown, given: string, surname: string) => ({
  MemberId,
  MemberRecordData: `{'${GIVEN}':'${given}','${SURNAME}':'${surname}'}`,
});
const aliasRows = [
  { FieldID: GIVEN, AliasName: 'tilltalsnamn' },
  { FieldID: SURNAME, AliasName: 'efternamn' },
];

describe('membersProvider', () => {
  let members: membersProvider;
  let http: TransportDouble;
  // The arguments of each console.error call, one array per call, so the label of a call is its
  // first element.
  let errors: unknown[][];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTransportDouble()] });
    members = TestBed.inject(membersProvider);
    http = TestBed.inject(TransportDouble);
    errors = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void errors.push(parts));
  });

  afterEach(() => http.verify());

  // The request must already be out when this runs: callers start the operation, answer, and only
  // then await. Awaiting first would wait for a reply nobody has given. The request is handed back
  // so that a test can look at its body.
  const answer = (operation: string, d: unknown) => {
    const request = http.expectOne((r) => r.url.endsWith(`/${operation}`));
    request.flush(JSON.stringify({ d }));
    return request.request;
  };
  const loadPage = async (d: unknown, currentPage = 1) => {
    const pending = members.load({ currentPage, pageSize: 15, projectId: '1' });
    const request = answer('Get_Member_List', d);
    await pending;
    return request;
  };

  describe('load', () => {
    it('asks for the page with the project id as a text', async () => {
      const request = await loadPage({ Status: 'OK', Response: [] }, 2);
      expect(request.body).toBe('{"objMemberPagging":{"CurrentPage":2,"PageSize":15,"ProjectId":"1"}}');
    });

    // Already decoded, with the field id as its name. A load filters just the rows of the new
    // page, so this very object has to survive at the front of the list.
    const earlier = { MemberId: 1, MemberRecordData: { [GIVEN]: 'Anna' } };
    // The length counts the earlier row: 2 means the page was appended, 1 that nothing was added.
    // An empty list is stored whatever the status and turns the flag false. Rows under a status
    // that is not ok, or no list at all, add nothing but still set the flag to true. The 7 shows
    // that such a reply is not rejected for what its list holds.
    it.each([
      ['"OK" with rows', 'OK', [memberRow(2, 'Björn', 'Berg')], 2, true],
      ['"ok" in another case with rows', 'oK', [memberRow(2, 'Björn', 'Berg')], 2, true],
      ['"Ok" and an empty page', 'Ok', [], 1, false],
      ['another status and an empty page', 'No Record Found', [], 1, false],
      ['another status with rows', 'Failed', [memberRow(2, 'Björn', 'Berg')], 1, true],
      ['another status and no list', 'Failed', undefined, 1, true],
      ['another status and a list of other things than rows', 'Failed', [7], 1, true],
      ['no status and an empty page', undefined, [], 1, false],
      ['no status with rows', undefined, [memberRow(2, 'Björn', 'Berg')], 1, true],
    ])('after a reply of %s', async (_, Status, Response, length, dataFromServer) => {
      members.memberList = [earlier];
      await loadPage({ Status, Response });

      expect(members.memberList).toHaveLength(length);
      expect(members.memberList[0]).toBe(earlier);
      expect(members.dataFromServer).toBe(dataFromServer);
    });

    // Aliases are applied when a page is stored, so setting the map between two loads leaves the
    // first page under its field ids and renames just the second.
    it('decodes each page and appends it after the pages before, under aliases once they are known', async () => {
      await loadPage({ Status: 'OK', Response: [memberRow(1, 'Anna', 'Andersson')] });
      members.keyReplaceData = new Map(aliasRows.map((row) => [row.FieldID, row.AliasName]));
      await loadPage({ Status: 'OK', Response: [memberRow(2, 'Björn', 'Berg')] }, 2);

      expect(members.memberList.map((row) => row['MemberRecordData'])).toEqual([
        { [GIVEN]: 'Anna', [SURNAME]: 'Andersson' },
        { tilltalsnamn: 'Björn', efternamn: 'Berg' },
      ]);
    });

    // These reject before anything is stored. In the third case a good row stands beside the 7,
    // and it must not be appended either: a page goes in whole or not at all.
    it.each([
      ['a transport failure', () => http.expectOne(() => true).fail()],
      [
        'an "OK" reply whose rows are not a list',
        () => answer('Get_Member_List', { Status: 'OK', Response: {} }),
      ],
      [
        'an "OK" reply with a row that is not a record',
        () => answer('Get_Member_List', { Status: 'OK', Response: [memberRow(2, 'Björn', 'Berg'), 7] }),
      ],
      ['a reply that is not a record', () => answer('Get_Member_List', 'OK')],
    ])('fails on %s, logs it and changes nothing', async (_, respond) => {
      members.memberList = [earlier];
      // The opposite of the initial value, so a failure that reset the flag would show.
      members.dataFromServer = true;
      const pending = members.load({ currentPage: 1, pageSize: 15, projectId: '1' });
      respond();

      await expect(pending).rejects.toBeDefined();
      expect(members.memberList).toEqual([earlier]);
      expect(members.dataFromServer).toBe(true);
      expect(errors.map((parts) => parts[0])).toContain('ERROR');
    });
  });

  describe('getUUID', () => {
    // Passes the provider's own list as the rows to rename, which works because the renamed rows
    // are worked out before the list is emptied.
    const fetchAliases = async (d: unknown, memberId: unknown = 7) => {
      const pending = members.getUUID(memberId, members.memberList);
      const request = answer('Get_FieldName_BY_GUID', d);
      await pending;
      return request;
    };

    // Stored while no alias map is loaded, so both records start under their field ids. One member
    // id is a text and the other a number, to show that neither is converted.
    beforeEach(async () => {
      await loadPage({
        Status: 'OK',
        Response: [memberRow('7', 'anna', 'andersson'), memberRow(8, 'Björn', 'Berg')],
      });
    });

    // The raw body is compared because the quotes matter: the text '7' must go out as "7", while
    // the number would go out as 7.
    it('sends the member id as it came, with an empty GUID', async () => {
      const request = await fetchAliases({ Status: 'OK', Response: [] }, '7');
      expect(request.body).toBe('{"objFieldName":{"GUID":"","MemberId":"7"}}');
    });

    it('renames every row already in the list, keeping the list’s rows in order', async () => {
      await fetchAliases({ Status: 'Ok', Response: aliasRows });

      expect(members.memberList.map((row) => [row['MemberId'], row['MemberRecordData']])).toEqual([
        ['7', { tilltalsnamn: 'anna', efternamn: 'andersson' }],
        [8, { tilltalsnamn: 'Björn', efternamn: 'Berg' }],
      ]);
      expect(members.dataFromServer).toBe(true);
    });

    // The third row has no field id and is skipped. The fourth sets GIVEN again, and setting a key
    // a Map already has changes its value but not its place, so 'tilltalsnamn' replaces 'förnamn'
    // ahead of SURNAME.
    it('keeps a repeated field id at its first place with its last alias, passing over rows naming nothing', async () => {
      await fetchAliases({
        Status: 'OK',
        Response: [
          { FieldID: GIVEN, AliasName: 'förnamn' },
          { FieldID: SURNAME, AliasName: 'efternamn' },
          { AliasName: 'utan fält' },
          { FieldID: GIVEN, AliasName: 'tilltalsnamn' },
        ],
      });

      // Spread into an array so that the order is compared too; equality between two maps ignores
      // it.
      expect([...(members.keyReplaceData ?? [])]).toEqual([
        [GIVEN, 'tilltalsnamn'],
        [SURNAME, 'efternamn'],
      ]);
    });

    // An empty map counts as loaded and differs from null, which means no fetch has succeeded yet.
    it('loads an empty map from an empty reply, leaving the field ids as names', async () => {
      await fetchAliases({ Status: 'OK', Response: [] });

      expect(members.keyReplaceData).toEqual(new Map());
      expect(required(members.memberList[0], 'the first member')['MemberRecordData']).toEqual({
        [GIVEN]: 'anna',
        [SURNAME]: 'andersson',
      });
    });

    // These replies resolve without effect instead of failing. An empty list under a status that
    // is not ok is no success here, although load does store such a page.
    it.each([
      ['not ok', { Status: 'Failed', Response: aliasRows }],
      ['not ok with an empty list', { Status: 'Failed', Response: [] }],
      ['without a status', { Response: aliasRows }],
      ['without a status, with an empty list', { Response: [] }],
    ])('changes nothing on a reply %s', async (_, reply) => {
      const before = members.memberList;
      await fetchAliases(reply);

      expect(members.keyReplaceData).toBeNull();
      // Compared by identity: a successful fetch puts a new array in place, so the same array
      // shows that no renaming was stored.
      expect(members.memberList).toBe(before);
      expect(required(members.memberList[0], 'the first member')['MemberRecordData']).toEqual({
        [GIVEN]: 'anna',
        [SURNAME]: 'andersson',
      });
    });

    // The missing list is found while the alias map is being built, before it is assigned, so the
    // map stays null and no row is touched.
    it.each([
      ['a transport failure', () => http.expectOne(() => true).fail()],
      ['an "OK" reply whose rows are not a list', () => answer('Get_FieldName_BY_GUID', { Status: 'OK' })],
      ['a reply that is not a record', () => answer('Get_FieldName_BY_GUID', [aliasRows])],
    ])('fails on %s, logs it and changes nothing', async (_, respond) => {
      const before = members.memberList;
      // The page loaded beforehand left this true; false makes a stray write by the failing fetch
      // visible.
      members.dataFromServer = false;
      const pending = members.getUUID(7, members.memberList);
      respond();

      await expect(pending).rejects.toBeDefined();
      expect(members.keyReplaceData).toBeNull();
      expect(members.memberList).toBe(before);
      expect(members.dataFromServer).toBe(false);
      expect(errors.map((parts) => parts[0])).toContain('ERROR');
    });
  });
});
