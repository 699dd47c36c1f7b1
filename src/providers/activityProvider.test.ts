import { TransportDouble, provideTransportDouble, type PendingCall } from './testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { ActivityProvider, ParticipantsUnknownError, type ShortMemberRow } from './activityProvider';
import { InvalidProjectIdError } from './member-activity-json';

const CITY_WALK = { ID: 1, Title: 'Guidad stadsvandring', ProjectId: 1 };
const KAYAK = { ID: 2, Title: 'Kajakpaddling', ProjectId: 1 };

/**
 * Builds a member row as the provider holds it after a page is stored, unticked unless asked
 * otherwise. The id may be of any type, since the service can send numbers, texts or null, and the
 * tests need to tell 2 from "2".
 */
const member = (MemberId: unknown, checked = false): ShortMemberRow => ({
  MemberId,
  FirstName: `first ${String(MemberId)}`,
  LastName: 'Last',
  checked,
});

describe('ActivityProvider', () => {
  let provider: ActivityProvider;
  let http: TransportDouble;
  let logError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The transport double has to be registered before the first inject: creating the provider
    // also creates its Api, and the testing module cannot be configured further once something has
    // been injected from it.
    TestBed.configureTestingModule({ providers: [provideTransportDouble()] });
    provider = TestBed.inject(ActivityProvider);
    http = TestBed.inject(TransportDouble);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Kept in a variable, unlike the muted log, because the failure tests assert that the error
    // was logged with the label "ERROR" before it was passed on to the caller.
    logError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  // The slash before the operation name makes the whole last path segment count, so an operation
  // whose name merely ends in the same words is not taken for it.
  const expectPost = (operation: string) => http.expectOne((r) => r.url.endsWith(`/${operation}`));
  // Wraps the reply in the envelope's "d" member and sends it as text. Serialising has two effects
  // the tests lean on: the provider stores parsed copies, never the constants themselves, and a
  // member whose value is undefined is left out of the reply altogether.
  const answer = (request: PendingCall, d: unknown) => request.flush(JSON.stringify({ d }));
  const sentBody = (request: PendingCall) => request.request.body;

  describe('load', () => {
    it('asks for the project by its id text and appends each stored reply', async () => {
      // The promise is held, not awaited, because it cannot settle until the request has been
      // answered; awaiting it here would block the test before it reaches the answer.
      let pending = provider.load({ projectId: '1' });
      const request = expectPost('Get_Activities_List');
      expect(sentBody(request)).toBe('{"ProjectId":"1"}');
      answer(request, { Status: 'OK', Response: [CITY_WALK] });
      await pending;
      pending = provider.load({ projectId: '1' });
      answer(expectPost('Get_Activities_List'), { Status: 'ok', Response: [KAYAK] });
      await pending;

      expect(provider.activityList).toEqual([CITY_WALK, KAYAK]);
      expect(provider.dataFromServer).toBe(true);
    });

    // Each of these fails before saveData is reached, either in the post or while the rows are
    // read from the envelope. One bad row is enough to refuse the whole reply, so nothing is half
    // stored.
    it.each([
      ['a transport failure', (r: PendingCall) => r.fail()],
      ['an ok reply without a list', (r: PendingCall) => answer(r, { Status: 'OK', Response: null })],
      [
        'an ok reply with a row that is not a record',
        (r: PendingCall) => answer(r, { Status: 'OK', Response: [7] }),
      ],
      ['a reply that is not a record', (r: PendingCall) => answer(r, 'OK')],
    ])('fails on %s, logs "ERROR" and changes nothing', async (_, respond) => {
      provider.activityList = [CITY_WALK];
      // False is the telling start value: saveData sets the flag to true both for a missing list
      // and for one with rows, so a flag still false shows that it did not run for those.
      provider.dataFromServer = false;
      const pending = provider.load({ projectId: '1' });
      respond(expectPost('Get_Activities_List'));

      await expect(pending).rejects.toBeDefined();
      expect(provider.activityList).toEqual([CITY_WALK]);
      expect(provider.dataFromServer).toBe(false);
      expect(logError).toHaveBeenCalledWith('ERROR', expect.anything());
    });
  });

  // Both fetches share one rule for which rows to store and when the flag is set, so a single
  // table of replies runs against each. They differ only in operation, target list and the tick
  // added to member rows.
  describe.each([
    {
      fetch: 'load',
      start: (activities: ActivityProvider) => activities.load({ projectId: '1' }),
      operation: 'Get_Activities_List',
      row: KAYAK,
      // A function, because this table is built while the tests are being collected, before
      // beforeEach has assigned the provider. The assignment also returns the array, which the
      // test copies as its starting point.
      earlier: () => (provider.activityList = [CITY_WALK]),
      list: () => provider.activityList,
      stored: [CITY_WALK, KAYAK],
    },
    {
      fetch: 'getMemberForActivity',
      start: (activities: ActivityProvider) =>
        activities.getMemberForActivity({ currentPage: 2, pageSize: 15, projectId: '1' }),
      operation: 'Member_ShortDetail',
      row: { MemberId: 16, FirstName: 'Per', LastName: 'Persson' },
      earlier: () => (provider.memberList = [member(1)]),
      list: () => provider.memberList,
      stored: [member(1), { MemberId: 16, FirstName: 'Per', LastName: 'Persson', checked: false }],
    },
  ])('the list test of $fetch', ({ start, operation, row, earlier, list, stored }) => {
    // The flag does not say that rows were stored. A reply that is not ok but has rows hands
    // saveData undefined, which adds nothing yet sets the flag to true; only an empty list,
    // whatever the status, sets it to false.
    it.each([
      ['ok in any letter case, with rows', { Status: 'Ok', Response: [row] }, true, true],
      ['ok with an empty list', { Status: 'OK', Response: [] }, false, false],
      ['not ok with an empty list', { Status: 'Error', Response: [] }, false, false],
      ['not ok with rows', { Status: 'Error', Response: [row] }, false, true],
      ['not ok without a list', { Status: 'Error' }, false, true],
      ['not ok with a list of other things than records', { Status: 'Error', Response: [7] }, false, true],
      ['no status, an empty list', { Response: [] }, false, false],
      ['no status, with rows', { Response: [row] }, false, true],
    ])('after a reply %s stores its rows: %s', async (_, reply, storesRows, dataFromServer) => {
      // Copied because the provider pushes onto the same array: without the copy, the expected
      // value would grow along with the list and a wrongly stored row would go unnoticed.
      const before = [...earlier()];
      const pending = start(provider);
      answer(expectPost(operation), reply);
      await pending;

      expect(list()).toEqual(storesRows ? stored : before);
      expect(provider.dataFromServer).toBe(dataFromServer);
    });
  });

  describe('createActivity', () => {
    it('sends a new activity with the title as typed and the id text', async () => {
      const pending = provider.createActivity({ title: ' ', description: '', projectId: '2' });
      const request = expectPost('Insert_Update_Activities');
      // Comparing the text rather than a parsed object also pins the key order, the project id
      // staying a text, and the fixed ID of 0. The title of a single blank shows that nothing is
      // trimmed.
      expect(sentBody(request)).toBe(
        '{"objActivities":{"Descriptions":"","ID":0,"InsertedDate":"","IsActive":true,"ProjectId":"2","Title":" "}}',
      );
      answer(request, { Status: 'Data inserted successfully!' });
      await pending;
      expect(provider.insetDataSuccess).toBe(true);
    });

    it.each([
      ['DATA INSERTED SUCCESSFULLY!', true],
      ['Data inserted successfully', false],
      ['OK', false],
      [undefined, false],
    ])('counts the status %j as success: %s, and leaves the list alone', async (Status, success) => {
      // Starting from the opposite value proves that the reply set the flag; otherwise the failing
      // statuses would pass on the initial false alone.
      provider.insetDataSuccess = !success;
      provider.activityList = [CITY_WALK];
      const pending = provider.createActivity({ title: 'Vinprovning', description: '', projectId: '1' });
      answer(expectPost('Insert_Update_Activities'), { Status });
      await pending;

      expect(provider.insetDataSuccess).toBe(success);
      expect(provider.activityList).toEqual([CITY_WALK]);
    });
  });

  describe('getMemberForActivity', () => {
    // The stored tick comes from the app, not from the service: the row arrives with checked true
    // and is overwritten with false. Member 1, ticked earlier, keeps its tick, since a new page
    // only adds rows.
    it('sends the page request and appends the page unticked, whatever the rows carried', async () => {
      provider.memberList = [member(1, true)];
      const pending = provider.getMemberForActivity({ currentPage: 2, pageSize: 15, projectId: '1' });
      const request = expectPost('Member_ShortDetail');
      expect(sentBody(request)).toBe('{"objMemberPagging":{"CurrentPage":2,"PageSize":15,"ProjectId":"1"}}');
      answer(request, {
        Status: 'OK',
        Response: [{ MemberId: 16, FirstName: 'Per', LastName: 'Persson', checked: true }],
      });
      await pending;

      expect(provider.memberList).toEqual([
        member(1, true),
        { MemberId: 16, FirstName: 'Per', LastName: 'Persson', checked: false },
      ]);
      expect(provider.dataFromServer).toBe(true);
    });

    it('stores nothing for an empty page and says so', async () => {
      provider.memberList = [member(1)];
      const pending = provider.getMemberForActivity({ currentPage: 3, pageSize: 15, projectId: '1' });
      answer(expectPost('Member_ShortDetail'), { Status: 'OK', Response: [] });
      await pending;

      expect(provider.memberList).toEqual([member(1)]);
      expect(provider.dataFromServer).toBe(false);
    });
  });

  describe('the marking rule of a mapping reply', () => {
    // Rows in list order: ids 1, 2, 3, the text "4", and 2 once more.
    const ids = [1, 2, 3, '4', 2];

    // Each case gives the ticks before, the ids in the reply and the ticks after. Ids are compared
    // as texts: the number 4 matches the row "4" and "1" matches the row 1, while "2.0" stays as
    // written and matches nothing. The second row with id 2 is not ticked by a reply, because the
    // search stops at the first match.
    it.each([
      [
        'ticks the rows it names',
        [false, false, false, false, false],
        [2, 3],
        [false, true, true, false, false],
      ],
      [
        'ticks only the first row with an id',
        [false, false, false, false, false],
        [2],
        [false, true, false, false, false],
      ],
      [
        'matches a text and a number by their decimal text',
        [false, false, false, false, false],
        ['1', 4, 3.0],
        [true, false, true, true, false],
      ],
      [
        'takes a text as it stands',
        [false, false, false, false, false],
        ['01', '2.0', ' 3', '4.0'],
        [false, false, false, false, false],
      ],
      [
        'ticks a text id by its text',
        [false, false, false, false, false],
        ['4'],
        [false, false, false, true, false],
      ],
      [
        'names a member not loaded yet',
        [false, false, false, false, false],
        [99],
        [false, false, false, false, false],
      ],
      [
        'keeps ticks it does not name',
        [true, false, false, false, true],
        [3],
        [true, false, true, false, true],
      ],
      [
        'ticks a row unticked that the administrator never chose',
        [false, false, false, false, false],
        [1, 2],
        [true, true, false, false, false],
      ],
      [
        'changes nothing when empty',
        [true, false, true, false, false],
        [],
        [true, false, true, false, false],
      ],
    ])('%s', async (_, before, mapped, after) => {
      // The ticks are set directly, not through setParticipation, so no row counts as the
      // administrator's choice and the reply is free to tick each of them.
      const rows = ids.map((id, index) => member(id, before[index]));
      provider.memberList = [...rows];
      const listBefore = provider.memberList;
      const pending = provider.Get_Activity_Member_Mapping({ projectId: '1', activityId: 7 });
      const request = expectPost('Get_Activity_Member_Mapping');
      expect(sentBody(request)).toBe('{"ProjectId":"1","ActivityId":7}');
      answer(request, { Status: 'OK', Response: mapped.map((MemberId) => ({ ActivityId: 7, MemberId })) });
      await pending;

      expect(provider.memberList.map((row) => row.checked)).toEqual(after);
      // The same rows, in a new list.
      expect(provider.memberList).not.toBe(listBefore);
      // Identity matters, not just equal content: the administrator's choices are remembered per
      // row object, so replacing rows with copies would make the next mapping reply override them.
      provider.memberList.forEach((row, index) => expect(row).toBe(rows[index]));
      // True even for the empty mapping, because the flag is worked out from the five member rows
      // stored again, not from the rows of the reply.
      expect(provider.dataFromServer).toBe(true);
    });

    it('leaves alone the rows the administrator ticked or unticked, and keeps who it named', async () => {
      // A tuple, so that the rows named below are known to be there.
      const rows = [member(1), member(2, true), member(3)] as const;
      provider.memberList = [...rows];
      // Member 2 is named by the reply but stays unticked, and member 3 is not named but stays
      // ticked; only member 1, never touched, follows the reply. Member 40 has no row yet and is
      // still remembered for the save, while the entry without a MemberId is dropped.
      provider.setParticipation(rows[1], false);
      provider.setParticipation(rows[2], true);
      const pending = provider.Get_Activity_Member_Mapping({ projectId: '1', activityId: 7 });
      answer(expectPost('Get_Activity_Member_Mapping'), {
        Status: 'OK',
        Response: [{ MemberId: 2 }, { MemberId: 1 }, { MemberId: 40 }, { ActivityId: 7 }],
      });
      await pending;

      expect(provider.memberList.map((row) => row.checked)).toEqual([true, false, true]);
      expect(provider.savedParticipants).toEqual({ activityId: 7, memberIds: [2, 1, 40] });
      expect(provider.knowsParticipantsOf(7)).toBe(true);
      // Activity ids are compared strictly, type included, unlike member ids, so callers must pass
      // the id just as the activity record holds it.
      expect(provider.knowsParticipantsOf('7')).toBe(false);
    });

    it('leaves the rows, the list and the flag alone for a reply that is not ok', async () => {
      provider.memberList = [member(1), member(2)];
      provider.dataFromServer = false;
      const listBefore = provider.memberList;
      const pending = provider.Get_Activity_Member_Mapping({ projectId: '1', activityId: 7 });
      answer(expectPost('Get_Activity_Member_Mapping'), { Status: 'Error', Response: [{ MemberId: 1 }] });
      await pending;

      expect(provider.memberList).toBe(listBefore);
      expect(provider.memberList.map((row) => row.checked)).toEqual([false, false]);
      expect(provider.dataFromServer).toBe(false);
      expect(provider.knowsParticipantsOf(7)).toBe(false);
    });

    // An empty list counts as an answer even without an ok status: nobody takes part, which is
    // enough to allow a save. The other replies return early, before the saved participants or the
    // list are touched.
    it.each([
      ['not ok with an empty list', { Status: 'Error', Response: [] }, true],
      ['without a status, with an empty list', { Response: [] }, true],
      ['not ok without a list', { Status: 'Error' }, false],
      ['not ok with a list of other things than records', { Status: 'Error', Response: [7] }, false],
      ['without a status, with rows', { Response: [{ MemberId: 1 }] }, false],
    ])('after a reply %s stores the rows anew, marking none: %s', async (_, reply, stored) => {
      provider.memberList = [member(1), member(2)];
      provider.dataFromServer = false;
      const listBefore = provider.memberList;
      const pending = provider.Get_Activity_Member_Mapping({ projectId: '1', activityId: 7 });
      answer(expectPost('Get_Activity_Member_Mapping'), reply);
      await pending;

      expect(provider.memberList).toEqual([member(1), member(2)]);
      expect(provider.memberList !== listBefore).toBe(stored);
      expect(provider.dataFromServer).toBe(stored);
      expect(provider.knowsParticipantsOf(7)).toBe(stored);
    });

    it.each([
      ['a transport failure', (r: PendingCall) => r.fail()],
      ['an ok reply without a list', (r: PendingCall) => answer(r, { Status: 'OK' })],
      [
        'an ok reply with a row that is not a record',
        (r: PendingCall) => answer(r, { Status: 'OK', Response: [{ MemberId: 1 }, null] }),
      ],
      ['a reply that is not a record', (r: PendingCall) => answer(r, [{ MemberId: 1 }])],
    ])('fails on %s, logs "ERROR" and marks nothing', async (_, respond) => {
      provider.memberList = [member(1), member(2)];
      provider.dataFromServer = false;
      const listBefore = provider.memberList;
      const pending = provider.Get_Activity_Member_Mapping({ projectId: '1', activityId: 7 });
      respond(expectPost('Get_Activity_Member_Mapping'));

      await expect(pending).rejects.toBeDefined();
      expect(provider.memberList).toBe(listBefore);
      expect(provider.memberList.map((row) => row.checked)).toEqual([false, false]);
      expect(provider.dataFromServer).toBe(false);
      expect(provider.knowsParticipantsOf(7)).toBe(false);
      expect(logError).toHaveBeenCalledWith('ERROR', expect.anything());
    });

    it('says no data when no member rows are loaded', async () => {
      const pending = provider.Get_Activity_Member_Mapping({ projectId: '1', activityId: 7 });
      answer(expectPost('Get_Activity_Member_Mapping'), { Status: 'OK', Response: [{ MemberId: 1 }] });
      await pending;

      expect(provider.memberList).toEqual([]);
      expect(provider.dataFromServer).toBe(false);
    });
  });

  describe('updateActiveMember', () => {
    // Takes the place of a stored mapping reply. Without it updateActiveMember rejects before
    // building a body, and the activity id must have the same type as the one in the request.
    const knowing = (activityId: unknown, memberIds: unknown[] = []) =>
      (provider.savedParticipants = { activityId, memberIds });

    // In the fourth case rows 1, 2 and 3 are loaded and only 2 is ticked. Of the saved 30, 1, "2",
    // 2 and 20, those with a loaded row are dropped, which leaves 30 and 20 after the ticked 2. In
    // the last case "007" remains, since its text differs from that of any loaded id.
    it.each([
      [
        'two ticked rows, in list order',
        [member(5, true), member(2), member(2, true)],
        7,
        [],
        '{"projectId":12,"activityId":7,"memberId":[5,2]}',
      ],
      [
        'ids as the service gave them',
        [member('5', true), member(null, true)],
        '7',
        [],
        '{"projectId":12,"activityId":"7","memberId":["5",null]}',
      ],
      ['no ticked row', [member(1), member(2)], 7, [], '{"projectId":12,"activityId":7,"memberId":[]}'],
      [
        'the ticked rows, then the saved participants not loaded, in the order they were named',
        [member(1), member(2, true), member(3)],
        7,
        [30, 1, '2', 2, 20],
        '{"projectId":12,"activityId":7,"memberId":[2,30,20]}',
      ],
      [
        'no saved participant the administrator unticked, whatever type each reply gave the id in',
        [member(1), member(2, true), member(3)],
        7,
        ['1', '2', '3', '007', 7],
        '{"projectId":12,"activityId":7,"memberId":[2,"007",7]}',
      ],
    ])('sends %s as a JSON text without blanks', async (_, rows, activityId, saved, json) => {
      provider.memberList = rows;
      knowing(activityId, saved);
      const pending = provider.updateActiveMember({ projectId: '12', activityId });
      const request = expectPost('Insert_Update_Activity_Member_Mapping');
      // The body holds JSON inside JSON: the outer object is parsed, but the inner text is
      // compared character for character, which also shows the project id "12" going out as a
      // number.
      expect(JSON.parse(sentBody(request))).toEqual({ MemberActivityJson: json });
      answer(request, { Status: 'Data mapping successfully!' });
      await pending;

      expect(provider.isMappingDataSave).toBe(true);
    });

    it.each([
      ['data mapping successfully!', true],
      ['Data mapping successfully', false],
      ['OK', false],
    ])('counts the status %j as success: %s', async (Status, success) => {
      knowing(7);
      const pending = provider.updateActiveMember({ projectId: '1', activityId: 7 });
      answer(expectPost('Insert_Update_Activity_Member_Mapping'), { Status });
      await pending;

      expect(provider.isMappingDataSave).toBe(success);
    });

    // The project id is written as a bare number, so anything but plain digits is refused. The
    // last value is all digits but lies beyond 9007199254740991, the largest integer up to which a
    // number is exact.
    it.each(['', 'abc', '1.5', ' 1', '-1', '1e3', '0x1F', '12345678901234567890'])(
      'refuses to send a project id %j that is not a whole decimal number',
      async (projectId) => {
        provider.memberList = [member(1, true)];
        provider.isMappingDataSave = true;
        // The check for known participants runs first, so without this the call would be rejected
        // with ParticipantsUnknownError and the project id would never be looked at.
        knowing(7);

        await expect(provider.updateActiveMember({ projectId, activityId: 7 })).rejects.toBeInstanceOf(
          InvalidProjectIdError,
        );
        http.expectNone(() => true);
        // A refused save leaves the flag of the save before as it was, so the rejection, not the
        // flag, tells the caller that nothing was sent.
        expect(provider.isMappingDataSave).toBe(true);
        expect(logError).toHaveBeenCalledWith('ERROR', expect.any(InvalidProjectIdError));
      },
    );

    // Undefined leaves the provider as it starts, with no saved participants. In the other case
    // those of activity 8 are known, which does not help a save for 7.
    it.each([
      ['before any mapping reply', undefined],
      ['with the mapping of another activity', 8],
    ])('sends nothing %s: the service would drop the members not loaded', async (_, knownActivity) => {
      provider.memberList = [member(1, true)];
      if (knownActivity !== undefined) knowing(knownActivity, [20]);

      await expect(provider.updateActiveMember({ projectId: '1', activityId: 7 })).rejects.toBeInstanceOf(
        ParticipantsUnknownError,
      );
      http.expectNone(() => true);
    });
  });

  // Here the call resolves and only the flag reports the outcome, whereas a list fetch rejects a
  // reply that is not a record. Both start functions set the flag to true first, so the final
  // false must come from the reply.
  it.each([
    [
      'a create',
      'Insert_Update_Activities',
      'Data inserted successfully!',
      () => {
        provider.insetDataSuccess = true;
        return provider.createActivity({ title: 'Vinprovning', description: '', projectId: '1' });
      },
      () => provider.insetDataSuccess,
    ],
    [
      'a save',
      'Insert_Update_Activity_Member_Mapping',
      'Data mapping successfully!',
      () => {
        provider.isMappingDataSave = true;
        provider.savedParticipants = { activityId: 7, memberIds: [] };
        return provider.updateActiveMember({ projectId: '1', activityId: 7 });
      },
      () => provider.isMappingDataSave,
    ],
  ])(
    'takes %s answered with its success text alone, not in a record, as not done',
    async (_, operation, text, start, done) => {
      const pending = start();
      answer(expectPost(operation), text);
      await pending;

      expect(done()).toBe(false);
    },
  );
});
