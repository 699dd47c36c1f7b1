import { TransportDouble } from '../../providers/testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { Screen } from '../../app/navigation/screen';
import { membersProvider } from '../../providers/membersProvider';
import {
  CLOSED,
  OPEN,
  openPage,
  type PageUnderTest,
  settle,
  silenceConsole,
} from '../testing/screen-harness';
import { MemberPage } from './member.page';

const GIVEN = '3f6b2c1e-8a4d-4e5f-9b7a-1c2d3e4f5a01';
const SURNAME = '7a1d9e4b-2c3f-4a6b-8d5e-6f7a8b9c0d02';
const ALIAS_ROWS = [
  { FieldID: GIVEN, AliasName: 'tilltalsnamn' },
  { FieldID: SURNAME, AliasName: 'efternamn' },
];
const FAILURE_TOAST =
  'Kunde inte öppna listan med medlemmar. Kontrollera din inloggningsinformation och prova igen.';
const row = (MemberId: number, given: string | null, surname: string) => ({
  MemberId,
  MemberRecordData: `{${given === null ? '' : `'${GIVEN}':'${given}',`}'${SURNAME}':'${surname}'}`,
});

describe('MemberPage', () => {
  let screen: PageUnderTest<MemberPage>;
  let directory: membersProvider;
  const answerPage = (d: unknown) => screen.answer('Get_Member_List', d);
  const failPage = () => screen.fail('Get_Member_List');
  const names = () =>
    [...screen.element.querySelectorAll('ion-item.member-row')].map((item) => item.textContent);
  const headings = () => [...screen.element.querySelectorAll('h2')].map((heading) => heading.textContent);
  const scrollIsOff = () => screen.scrollToLoad().disabled;

  function create(aliasMapLoaded: boolean) {
    screen = openPage(MemberPage, {
      project: '1',
      members: [row(99, 'Från', 'Förra')],
      before: () => {
        TestBed.inject(membersProvider).keyReplaceData = aliasMapLoaded
          ? new Map(ALIAS_ROWS.map((r) => [r.FieldID, r.AliasName]))
          : null;
      },
    });
    directory = TestBed.inject(membersProvider);
  }

  beforeEach(() => silenceConsole('log', 'error'));
  afterEach(() => TestBed.inject(TransportDouble).verify());

  describe('first load', () => {
    it('empties the list, then waits for the field names before it shows anything', async () => {
      create(false);
      expect(directory.memberList).toEqual([]);
      const firstPage = await answerPage({
        Status: 'OK',
        Response: [row(7, 'ANNA', 'andersson'), row(8, null, 'berg')],
      });
      expect(JSON.stringify(firstPage)).toBe(
        '{"objMemberPagging":{"CurrentPage":1,"PageSize":15,"ProjectId":"1"}}',
      );
      expect(names()).toEqual([]);
      expect(screen.indicators()).toEqual([OPEN]);

      const aliases = await screen.answer('Get_FieldName_BY_GUID', { Status: 'OK', Response: ALIAS_ROWS });

      expect(JSON.stringify(aliases)).toBe('{"objFieldName":{"GUID":"","MemberId":7}}');
      expect(names()).toEqual(['Anna Andersson', ' Berg']);
      expect(screen.indicators()).toEqual([CLOSED]);
    });

    it('shows "Inga medlemmar registrerade" for a project without members, scroll-to-load still on', async () => {
      create(false);
      await answerPage({ Status: 'OK', Response: [] });

      expect(headings()).toEqual(['Inga medlemmar registrerade']);
      expect(screen.element.querySelector('ion-list')).toBeNull();
      expect(scrollIsOff()).toBe(false);
      expect(screen.indicators()).toEqual([CLOSED]);
    });

    it.each([
      ['a failed page', () => failPage(), ['Servern kan inte nås för tillfället']],
      [
        'a failed alias fetch',
        async () => {
          await answerPage({ Status: 'OK', Response: [row(7, 'Anna', 'Andersson')] });
          await screen.fail('Get_FieldName_BY_GUID');
        },
        [],
      ],
    ])('after %s shows the toast and dismisses the busy indicator', async (_, fail, shownHeadings) => {
      create(false);
      await fail();

      expect(screen.toasts()).toEqual([FAILURE_TOAST]);
      expect(headings()).toEqual(shownHeadings);
      expect(names()).toEqual([]);
      expect(screen.indicators()).toEqual([CLOSED]);
    });
  });

  describe('scroll-to-load, with the field names known', () => {
    beforeEach(async () => {
      create(true);
      await answerPage({ Status: 'OK', Response: [row(1, 'Anna', 'Andersson')] });
    });

    it.each([
      [
        'a page of rows',
        () => answerPage({ Status: 'OK', Response: [row(2, 'Björn', 'Berg')] }),
        2,
        [],
        false,
      ],
      ['an empty page', () => answerPage({ Status: 'OK', Response: [] }), 1, [], true],
      [
        'a reply that is not ok',
        () => answerPage({ Status: 'Failed', Response: [row(2, 'B', 'B')] }),
        1,
        [],
        false,
      ],
      ['a failed call', () => failPage(), 1, ['Servern kan inte nås för tillfället'], true],
    ])('after %s', async (_, respond, shownRows, shownHeadings, off) => {
      const complete = screen.scrollToEnd();
      await respond();

      expect(names()).toHaveLength(shownRows);
      expect(headings()).toEqual(shownHeadings);
      expect(scrollIsOff()).toBe(off);
      if (!off) expect(complete).toHaveBeenCalledTimes(1);
      expect(screen.indicators()).toHaveLength(1);
    });

    it('asks for the next page each time, counting on from the last', async () => {
      screen.scrollToEnd();
      const second = await answerPage({ Status: 'OK', Response: [row(2, 'Björn', 'Berg')] });
      screen.scrollToEnd();
      const third = await answerPage({ Status: 'OK', Response: [] });

      expect([second, third]).toMatchObject([
        { objMemberPagging: { CurrentPage: 2 } },
        { objMemberPagging: { CurrentPage: 3 } },
      ]);
      expect(screen.page.start).toBe(3);
      expect(names()).toEqual(['Anna Andersson', 'Björn Berg']);
    });
  });

  it('after field names that were not ok, asks for them again on the next scroll, even for an empty page', async () => {
    create(false);
    await answerPage({ Status: 'OK', Response: [row(7, 'Anna', 'Andersson')] });
    await screen.answer('Get_FieldName_BY_GUID', { Status: 'Failed', Response: [] });
    expect(names()).toEqual([' ']);

    const complete = screen.scrollToEnd();
    await answerPage({ Status: 'OK', Response: [] });
    await screen.answer('Get_FieldName_BY_GUID', { Status: 'OK', Response: ALIAS_ROWS });

    expect(names()).toEqual(['Anna Andersson']);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(scrollIsOff()).toBe(false);
  });

  it('left before its first page arrives, asks for no field names and stores no rows', async () => {
    create(false);
    const request = screen.http.expectOne((r) => r.url.endsWith('/Get_Member_List'));
    screen.fixture.destroy();
    request.flush(JSON.stringify({ d: { Status: 'OK', Response: [row(7, 'Anna', 'Andersson')] } }));
    await settle();

    // `afterEach` finds an alias fetch, had one been asked for.
    expect(directory.memberList).toEqual([]);
    expect(directory.keyReplaceData).toBeNull();
    expect(screen.indicators()).toEqual([CLOSED]);
  });

  it('goes back to a new project choice as the root', async () => {
    create(true);
    await answerPage({ Status: 'OK', Response: [] });
    await screen.tap('Välj projekt');
    expect(screen.navigation.setRoot).toHaveBeenCalledExactlyOnceWith(Screen.selectProject, {
      animated: true,
      direction: 'back',
    });
  });
});
