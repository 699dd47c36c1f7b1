import { TransportDouble } from '../../providers/testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { required } from '../../shared/required';
import { ActivityProvider } from '../../providers/activityProvider';
import { CLOSED, OPEN, openPage, silenceConsole } from '../testing/screen-harness';
import { ActivityStatusPage } from './activity-status.page';

const ACTIVITY = { ID: 7, Title: 'kajakPADDLING' };
const PAGE = 'Member_ShortDetail';
const MAPPING = 'Get_Activity_Member_Mapping';
const SAVE = 'Insert_Update_Activity_Member_Mapping';

/** Members numbered from `first` to `last`, their ids in the same order. */
const members = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, index) => ({
    MemberId: first + index,
    FirstName: `FÖRNAMN${first + index}`,
    LastName: 'efternamn',
  }));

type Checkbox = HTMLElement & { checked: boolean };

function openScreen() {
  const screen = openPage(ActivityStatusPage, {
    project: '1',
    props: { activity: ACTIVITY },
    // Rows and ticks of an activity opened before.
    before: () => {
      TestBed.inject(ActivityProvider).memberList = members(1, 3).map((row) => ({ ...row, checked: true }));
    },
  });
  const { element } = screen;
  const boxes = () => [...element.querySelectorAll<Checkbox>('ion-checkbox')];
  return {
    ...screen,
    activities: TestBed.inject(ActivityProvider),
    boxAt: (index: number) => required(boxes()[index], `check box ${index + 1}`),
    ticked: () => boxes().flatMap((box, index) => (box.checked ? [index + 1] : [])),
    names: () => screen.texts('ion-checkbox'),
    headings: () => screen.texts('h4'),
    /** The line under the header while the saved participants are on their way. */
    loadingLine: () => element.querySelector('.participants-loading')?.textContent.trim(),
    /** What the check box does when tapped: it changes its own state, then reports it. */
    tick: (box: Checkbox) => {
      box.checked = !box.checked;
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: box.checked } }));
    },
    pressSpara: () => screen.tap('Spara'),
    /** The administrator goes back to the activity list. */
    close: () => screen.fixture.destroy(),
  };
}

describe('ActivityStatusPage', () => {
  beforeEach(() => silenceConsole('log', 'error'));
  afterEach(() => TestBed.inject(TransportDouble).verify());

  it('starts afresh with page 1, then ticks the saved participants once the mapping arrives', async () => {
    const screen = openScreen();
    expect(screen.activities.memberList).toEqual([]);
    await screen.settle();
    expect(screen.indicators()).toEqual([OPEN]);

    const pageBody = await screen.answer(PAGE, { Status: 'OK', Response: members(1, 15) });
    expect(pageBody).toEqual({ objMemberPagging: { CurrentPage: 1, PageSize: 15, ProjectId: '1' } });
    // The busy indicator goes with the page; the mapping is still on its way.
    expect(screen.indicators()).toEqual([CLOSED]);
    expect(screen.names()).toHaveLength(15);
    expect(screen.names()[0]).toBe('Förnamn1 Efternamn');
    expect(screen.ticked()).toEqual([]);
    expect(screen.loadingLine()).toBe('Saved participants are still loading…');

    const mappingBody = await screen.answer(MAPPING, {
      Status: 'OK',
      Response: [{ MemberId: 2 }, { MemberId: 17 }],
    });
    expect(mappingBody).toEqual({ ProjectId: '1', ActivityId: 7 });
    expect(screen.ticked()).toEqual([2]);
    expect(screen.loadingLine()).toBeUndefined();
  });

  it('applies the mapping to every row loaded so far after the next page, keeping what the administrator chose', async () => {
    const screen = openScreen();
    await screen.settle();
    await screen.answer(PAGE, { Status: 'OK', Response: members(1, 15) });
    await screen.answer(MAPPING, { Status: 'OK', Response: [{ MemberId: 2 }, { MemberId: 17 }] });
    screen.tick(screen.boxAt(1));
    screen.tick(screen.boxAt(4));
    await screen.settle();
    // The 17th is not loaded yet, but takes part.
    expect(screen.activities.getAllActiveMemberId()).toEqual([5, 17]);

    const complete = screen.scrollToEnd();
    await screen.settle();
    const pageBody = await screen.answer(PAGE, { Status: 'OK', Response: members(16, 20) });
    expect(pageBody).toMatchObject({ objMemberPagging: { CurrentPage: 2 } });
    expect(screen.names()).toHaveLength(20);
    expect(complete).not.toHaveBeenCalled();
    await screen.answer(MAPPING, { Status: 'OK', Response: [{ MemberId: 2 }, { MemberId: 17 }] });

    expect(screen.ticked()).toEqual([5, 17]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.scrollToLoad().disabled).toBe(false);
  });

  it('once closed, asks for nothing more and shows nothing when its late replies arrive', async () => {
    const screen = openScreen();
    await screen.settle();
    await screen.answer(PAGE, { Status: 'OK', Response: members(1, 15) });
    // The mapping is still on its way; the administrator scrolls, then goes back.
    screen.scrollToEnd();
    await screen.settle();
    screen.close();

    screen.http.expectOne((r) => r.url.endsWith(`/${MAPPING}`)).fail();
    screen.http
      .expectOne((r) => r.url.endsWith(`/${PAGE}`))
      .flush(JSON.stringify({ d: { Status: 'OK', Response: members(16, 20) } }));
    await new Promise((resolve) => setTimeout(resolve));

    // A mapping asked for now would tick the rows of the next participation screen.
    screen.http.expectNone((r) => r.url.endsWith(`/${MAPPING}`));
    expect(screen.toasts()).toEqual([]);
  });

  it('switches scroll-to-load off after an empty page', async () => {
    const screen = openScreen();
    await screen.settle();
    await screen.answer(PAGE, { Status: 'OK', Response: members(1, 15) });
    await screen.answer(MAPPING, { Status: 'OK', Response: [] });

    const complete = screen.scrollToEnd();
    await screen.settle();
    await screen.answer(PAGE, { Status: 'OK', Response: [] });

    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.scrollToLoad().disabled).toBe(true);
    expect(screen.names()).toHaveLength(15);
    expect(screen.headings()).toEqual([]);
  });

  it('shows the toast and switches scroll-to-load off when a later page fails', async () => {
    const screen = openScreen();
    await screen.settle();
    await screen.answer(PAGE, { Status: 'OK', Response: members(1, 15) });
    await screen.answer(MAPPING, { Status: 'OK', Response: [] });

    screen.scrollToEnd();
    await screen.settle();
    await screen.fail(PAGE);

    expect(screen.toasts()).toEqual(['Unable to get members list, Try again.']);
    expect(screen.scrollToLoad().disabled).toBe(true);
    screen.http.expectNone((r) => r.url.endsWith(`/${MAPPING}`));
  });

  it.each([
    ['an empty first page', { Status: 'OK', Response: [] }, ['No members registered.']],
    ['a first page that is not ok, with rows', { Status: 'Error', Response: members(1, 2) }, []],
  ])('after %s shows no rows, with the headings %j', async (_, reply, headings) => {
    const screen = openScreen();
    await screen.settle();
    await screen.answer(PAGE, reply);
    if (reply.Status === 'Error') await screen.answer(MAPPING, { Status: 'OK', Response: [] });

    expect(screen.names()).toEqual([]);
    expect(screen.headings()).toEqual(headings);
  });

  it('shows the rows unticked when the mapping cannot be fetched', async () => {
    const screen = openScreen();
    await screen.settle();
    await screen.answer(PAGE, { Status: 'OK', Response: members(1, 3) });
    await screen.fail(MAPPING);

    expect(screen.toasts()).toEqual(['Unable to get Active member list. Try again.']);
    expect(screen.names()).toHaveLength(3);
    expect(screen.ticked()).toEqual([]);
    expect(screen.loadingLine()).toBeUndefined();
  });

  it.each([
    ['Data mapping successfully!', 'Save successfully!'],
    ['Error', 'Unable to get Active member list. Try again.'],
  ])('saves the ticked rows in list order; a reply %j shows %j', async (Status, toast) => {
    const screen = openScreen();
    await screen.settle();
    await screen.answer(PAGE, { Status: 'OK', Response: members(1, 15) });
    await screen.answer(MAPPING, { Status: 'OK', Response: [{ MemberId: 2 }] });
    screen.tick(screen.boxAt(4));
    await screen.pressSpara();
    expect(screen.indicators()).toEqual([CLOSED, OPEN]);

    const body = await screen.answer(SAVE, { Status });
    expect(body).toEqual({ MemberActivityJson: '{"projectId":1,"activityId":7,"memberId":[2,5]}' });
    expect(screen.toasts()).toEqual([toast]);
    expect(screen.indicators()).toEqual([CLOSED, CLOSED]);
    expect(screen.ticked()).toEqual([2, 5]);
  });

  it.each([
    ['a tick added', [17, 2, 18], [5], [2, 5, 17, 18]],
    ['a saved participant unticked', [17, 2, 18], [2], [17, 18]],
    // The mapping may give as texts the ids the pages give as numbers: each is sent as its row gave it.
    ['a saved id that is the text of a loaded row', [17, '3', 2], [], [2, 3, 17]],
    ['a saved id that is the text of a loaded row, unticked', [17, '3', 2], [3], [2, 17]],
    ['a saved id "007", which no loaded row has', [17, '007', 2], [7], [2, 7, 17, '007']],
  ])(
    'with %s, saves the loaded rows first, then the saved participants not loaded',
    async (_, saved, taps, ids) => {
      const screen = openScreen();
      await screen.settle();
      await screen.answer(PAGE, { Status: 'OK', Response: members(1, 15) });
      await screen.answer(MAPPING, { Status: 'OK', Response: saved.map((MemberId) => ({ MemberId })) });
      for (const row of taps) screen.tick(screen.boxAt(row - 1));
      await screen.pressSpara();

      const body = await screen.answer(SAVE, { Status: 'Data mapping successfully!' });
      expect(body).toEqual({
        MemberActivityJson: JSON.stringify({ projectId: 1, activityId: 7, memberId: ids }),
      });
    },
  );

  it('waits for the mapping reply before it saves, and saves once however often "Spara" is pressed', async () => {
    const screen = openScreen();
    await screen.settle();
    await screen.answer(PAGE, { Status: 'OK', Response: members(1, 15) });
    screen.tick(screen.boxAt(4));
    await screen.pressSpara();
    await screen.pressSpara();
    screen.http.expectNone((r) => r.url.endsWith(`/${SAVE}`));

    await screen.answer(MAPPING, { Status: 'OK', Response: [{ MemberId: 2 }, { MemberId: 17 }] });
    const body = await screen.answer(SAVE, { Status: 'Data mapping successfully!' });
    expect(body).toEqual({ MemberActivityJson: '{"projectId":1,"activityId":7,"memberId":[2,5,17]}' });
    expect(screen.indicators()).toEqual([CLOSED, CLOSED]);
    expect(screen.toasts()).toEqual(['Save successfully!']);

    await screen.pressSpara();
    await screen.answer(SAVE, { Status: 'Data mapping successfully!' });
  });

  it('after a failed mapping fetch, fetches it again before saving', async () => {
    const screen = openScreen();
    await screen.settle();
    await screen.answer(PAGE, { Status: 'OK', Response: members(1, 15) });
    await screen.fail(MAPPING);
    await screen.pressSpara();

    await screen.answer(MAPPING, { Status: 'OK', Response: [{ MemberId: 17 }] });
    const body = await screen.answer(SAVE, { Status: 'Data mapping successfully!' });
    expect(body).toEqual({ MemberActivityJson: '{"projectId":1,"activityId":7,"memberId":[17]}' });
  });

  it.each([
    ['fails', null],
    ['is not ok', { Status: 'Error', Response: [{ MemberId: 17 }] }],
  ])('sends no save when the mapping fetched for it %s', async (_, reply) => {
    const screen = openScreen();
    await screen.settle();
    await screen.answer(PAGE, { Status: 'OK', Response: members(1, 15) });
    await screen.fail(MAPPING);
    await screen.pressSpara();

    if (reply) await screen.answer(MAPPING, reply);
    else await screen.fail(MAPPING);
    screen.http.expectNone((r) => r.url.endsWith(`/${SAVE}`));
    expect(screen.toasts()).toEqual([
      'Unable to get Active member list. Try again.',
      'Unable to get Active member list. Try again.',
    ]);
    expect(screen.indicators()).toEqual([CLOSED, CLOSED]);
  });
});
