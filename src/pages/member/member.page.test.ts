import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Screen } from '../../app/navigation/screen';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { membersProvider } from '../../providers/membersProvider';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { ListFilling } from '../admin-shared/list-filling';
import {
  provideRecordingFeedback,
  provideRecordingRootNavigation,
  RecordingBusyIndicatorFactory,
  RecordingRootNavigation,
  RecordingToastFactory,
  settle,
  silenceConsole,
  tap,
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
const OPEN = { open: true };
const CLOSED = { open: false };
const row = (MemberId: number, given: string | null, surname: string) => ({
  MemberId,
  MemberRecordData: `{${given === null ? '' : `'${GIVEN}':'${given}',`}'${SURNAME}':'${surname}'}`,
});

describe('MemberPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<MemberPage>;
  let page: MemberPage;
  let directory: membersProvider;
  const toasts = () => TestBed.inject(RecordingToastFactory).messages();
  /** Every busy indicator shown, and whether it is still open. */
  const indicators = () => TestBed.inject(RecordingBusyIndicatorFactory).indicators;
  const answer = async (operation: string, d: unknown): Promise<TestRequest> => {
    const request = http.expectOne((r) => r.url.endsWith(`/${operation}`));
    request.flush(JSON.stringify({ d }));
    await settle(fixture);
    return request;
  };
  const answerPage = (d: unknown) => answer('Get_Member_List', d);
  const failPage = async () => {
    http.expectOne((r) => r.url.endsWith('/Get_Member_List')).error(new ProgressEvent('error'));
    await settle(fixture);
  };
  const element = () => fixture.nativeElement as HTMLElement;
  const names = () => [...element().querySelectorAll('ion-item.member-row')].map((item) => item.textContent);
  const headings = () => [...element().querySelectorAll('h2')].map((heading) => heading.textContent);
  const infiniteScroll = () => {
    const scroll = element().querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll');
    if (!scroll) throw new Error('the screen shows no scroll-to-load');
    return scroll;
  };
  const scrollIsOff = () => infiniteScroll().disabled;
  /** A scroll to the end of the list, as the toolkit reports it: its infinite scroll is the event's target. */
  function scrollToEnd() {
    const scroll = Object.assign(infiniteScroll(), { complete: vi.fn(async () => undefined) });
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    return scroll;
  }

  function create(aliasMapLoaded: boolean) {
    directory = TestBed.inject(membersProvider);
    directory.memberList = [row(99, 'Från', 'Förra')];
    directory.keyReplaceData = aliasMapLoaded
      ? new Map(ALIAS_ROWS.map((r) => [r.FieldID, r.AliasName]))
      : null;
    fixture = TestBed.createComponent(MemberPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  beforeEach(() => {
    silenceConsole('log', 'error');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRecordingRootNavigation(),
        provideRecordingFeedback(),
      ],
    });
    // The toolkit's elements are not under test here: what the screen puts in them is.
    TestBed.overrideComponent(MemberPage, {
      set: {
        imports: [FirstLetterCapitalPipe],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
        // Stand-ins have no height to measure; the filling of tall screens is a journey's to show.
        providers: [{ provide: ListFilling, useValue: { afterPage: () => undefined } }],
      },
    });
    TestBed.inject(SelectProjectProvider).project = '1';
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  describe('first load', () => {
    it('empties the list, then waits for the field names before it shows anything', async () => {
      create(false);
      expect(directory.memberList).toEqual([]);
      const firstPage = await answerPage({
        Status: 'OK',
        Response: [row(7, 'ANNA', 'andersson'), row(8, null, 'berg')],
      });
      expect(firstPage.request.body).toBe(
        '{"objMemberPagging":{"CurrentPage":1,"PageSize":15,"ProjectId":"1"}}',
      );
      expect(names()).toEqual([]);
      expect(indicators()).toEqual([OPEN]);

      const aliases = await answer('Get_FieldName_BY_GUID', { Status: 'OK', Response: ALIAS_ROWS });

      expect(aliases.request.body).toBe('{"objFieldName":{"GUID":"","MemberId":7}}');
      expect(names()).toEqual(['Anna Andersson', ' Berg']);
      expect(indicators()).toEqual([CLOSED]);
    });

    it('shows "Inga medlemmar registrerade" for a project without members, scroll-to-load still on', async () => {
      create(false);
      await answerPage({ Status: 'OK', Response: [] });

      expect(headings()).toEqual(['Inga medlemmar registrerade']);
      expect(element().querySelector('ion-list')).toBeNull();
      expect(scrollIsOff()).toBe(false);
      expect(indicators()).toEqual([CLOSED]);
    });

    it.each([
      ['a failed page', () => failPage(), ['Servern kan inte nås för tillfället']],
      [
        'a failed alias fetch',
        async () => {
          await answerPage({ Status: 'OK', Response: [row(7, 'Anna', 'Andersson')] });
          http.expectOne((r) => r.url.endsWith('/Get_FieldName_BY_GUID')).error(new ProgressEvent('error'));
          await settle(fixture);
        },
        [],
      ],
    ])('after %s shows the toast and dismisses the busy indicator', async (_, fail, shownHeadings) => {
      create(false);
      await fail();

      expect(toasts()).toEqual([FAILURE_TOAST]);
      expect(headings()).toEqual(shownHeadings);
      expect(names()).toEqual([]);
      expect(indicators()).toEqual([CLOSED]);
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
      const scroll = scrollToEnd();
      await respond();

      expect(names()).toHaveLength(shownRows);
      expect(headings()).toEqual(shownHeadings);
      expect(scrollIsOff()).toBe(off);
      if (!off) expect(scroll.complete).toHaveBeenCalledTimes(1);
      expect(indicators()).toHaveLength(1);
    });

    it('asks for the next page each time, counting on from the last', async () => {
      scrollToEnd();
      const second = await answerPage({ Status: 'OK', Response: [row(2, 'Björn', 'Berg')] });
      scrollToEnd();
      const third = await answerPage({ Status: 'OK', Response: [] });

      expect(
        [second, third].map((r) => JSON.parse(r.request.body as string).objMemberPagging.CurrentPage),
      ).toEqual([2, 3]);
      expect(page.start).toBe(3);
      expect(names()).toEqual(['Anna Andersson', 'Björn Berg']);
    });
  });

  it('after field names that were not ok, asks for them again on the next scroll, even for an empty page', async () => {
    create(false);
    await answerPage({ Status: 'OK', Response: [row(7, 'Anna', 'Andersson')] });
    await answer('Get_FieldName_BY_GUID', { Status: 'Failed', Response: [] });
    expect(names()).toEqual([' ']);

    const scroll = scrollToEnd();
    await answerPage({ Status: 'OK', Response: [] });
    await answer('Get_FieldName_BY_GUID', { Status: 'OK', Response: ALIAS_ROWS });

    expect(names()).toEqual(['Anna Andersson']);
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    expect(scrollIsOff()).toBe(false);
  });

  it('left before its first page arrives, asks for no field names and stores no rows', async () => {
    create(false);
    const request = http.expectOne((r) => r.url.endsWith('/Get_Member_List'));
    fixture.destroy();
    request.flush(JSON.stringify({ d: { Status: 'OK', Response: [row(7, 'Anna', 'Andersson')] } }));
    await settle();

    // `afterEach` finds an alias fetch, had one been asked for.
    expect(directory.memberList).toEqual([]);
    expect(directory.keyReplaceData).toBeNull();
    expect(indicators()).toEqual([CLOSED]);
  });

  it('goes back to a new project choice as the root', async () => {
    create(true);
    await answerPage({ Status: 'OK', Response: [] });
    await tap(fixture, 'Välj projekt');
    expect(TestBed.inject(RecordingRootNavigation).setRoot).toHaveBeenCalledExactlyOnceWith(
      Screen.selectProject,
      {
        animated: true,
        direction: 'back',
      },
    );
  });
});
