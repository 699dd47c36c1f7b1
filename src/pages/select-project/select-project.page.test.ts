import { TestBed } from '@angular/core/testing';
import { Screen } from '../../app/navigation/screen';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { ActivityProvider } from '../../providers/activityProvider';
import { membersProvider } from '../../providers/membersProvider';
import { NotificationProvider } from '../../providers/notificationProvider';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import type { SessionRecord } from '../../providers/session-record';
import { User } from '../../providers/user';
import {
  CLOSED,
  OPEN,
  openPage,
  type PageUnderTest,
  RecordingBusyIndicatorFactory,
  settle,
  silenceConsole,
} from '../testing/screen-harness';
import { ADMIN_TABS_DELAY_MS, SelectProjectPage } from './select-project.page';

const PROJECTS = [
  { ProjectId: 1, ProjectName: 'Alpha' },
  { ProjectId: 2, ProjectName: 'Nordkap & Lofoten' },
];

describe('SelectProjectPage', () => {
  let screen: PageUnderTest<SelectProjectPage>;
  const store = { clear: vi.fn(async () => undefined) };

  function create(session: SessionRecord = { UserID: 5, type: 'admin' }, before?: () => void): void {
    screen = openPage(SelectProjectPage, {
      imports: [],
      session,
      providers: [{ provide: KeyValueStore, useValue: store }],
      ...(before && { before }),
    });
  }

  const listRequest = () => screen.http.expectOne((r) => r.url.endsWith('/Get_Project_List'));
  const answerList = (d: unknown) => listRequest().flush(JSON.stringify({ d }));
  // An outstanding call keeps the fixture from becoming stable, so changes are detected by hand.
  const shown = () => {
    screen.fixture.detectChanges();
    return screen.texts('h1, p, ion-button');
  };
  const select = () => screen.element.querySelector('ion-select');
  const choose = async (value: string) => {
    select()?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };
  const answerProbe = async (d: unknown) => {
    screen.http.expectOne((r) => r.url.endsWith('/Get_Member_List')).flush(JSON.stringify({ d }));
    await settle();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    store.clear.mockClear();
    silenceConsole('log', 'error');
  });

  afterEach(() => {
    screen.http.verify();
    vi.useRealTimers();
  });

  it('empties what the last project left, the alias map back to none yet, before it asks', () => {
    create(undefined, () => {
      const members = TestBed.inject(membersProvider);
      members.memberList = [{ MemberId: 1 }];
      members.keyReplaceData = new Map();
      TestBed.inject(ActivityProvider).activityList = [{ ID: 1 }];
      TestBed.inject(NotificationProvider).notificationList = [
        { ID: 1, Title: 'Old', Descriptions: 'From the last project', InsertedDate: '' },
      ];
    });

    const members = TestBed.inject(membersProvider);
    expect(members.memberList).toEqual([]);
    expect(members.keyReplaceData).toBeNull();
    expect(TestBed.inject(ActivityProvider).activityList).toEqual([]);
    expect(TestBed.inject(NotificationProvider).notificationList).toEqual([]);
    answerList({ Status: 'Ok', Response: [] });
  });

  it.each([
    ['the top-level UserID', { UserID: 5, Response: [{ UserID: 9 }] }, '{"ProjectId":"0","UserId":5}'],
    [
      'a top-level UserID even when null',
      { UserID: null, Response: [{ UserID: 9 }] },
      '{"ProjectId":"0","UserId":null}',
    ],
    [
      'the first Response row’s UserID without a top-level one',
      { Response: [{ UserID: '9' }] },
      '{"ProjectId":"0","UserId":"9"}',
    ],
  ])('asks for every project with %s', (_, session, body) => {
    create(session);
    const request = listRequest();
    expect(request.request.body).toBe(body);
    request.flush(JSON.stringify({ d: { Status: 'Ok', Response: [] } }));
  });

  describe('shows', () => {
    it('the projects as options in reply order, each valued by id and name', async () => {
      create();
      answerList({ Status: 'Ok', Response: PROJECTS });
      await screen.settle();

      const options = [...screen.element.querySelectorAll('ion-select-option')];
      expect(options.map((option) => option.textContent)).toEqual(['Alpha', 'Nordkap & Lofoten']);
      expect(options.map((option): unknown => option.value)).toEqual(['1|Alpha', '2|Nordkap & Lofoten']);
      expect(select()?.getAttribute('interface')).toBe('popover');
      expect(screen.indicators()).toEqual([CLOSED]);
    });

    it('"No project assigned!" for an empty list, and "Try again" asks again with the block hidden', async () => {
      create();
      answerList({ Status: 'Ok', Response: [] });
      await settle();
      expect(shown()).toEqual(['Välj projekt', 'No project assigned!', 'Try again', 'logout']);

      await screen.tap('Try again');
      expect(shown()).toEqual(['Välj projekt']);
      expect(screen.indicators()).toEqual([CLOSED, OPEN]);
      answerList({ Status: 'Ok', Response: [] });
    });

    it.each([
      ['a reply that is not "Ok"', () => answerList({ Status: 'OK', Response: PROJECTS }), []],
      [
        'a failed call',
        () => listRequest().fail(),
        ['Unable to get list. Please check your account information and try again.'],
      ],
    ])('only the heading after %s', async (_, respond, toastsShown) => {
      create();
      respond();
      await settle();
      expect(shown()).toEqual(['Välj projekt']);
      expect(select()).toBeNull();
      expect(screen.toasts()).toEqual(toastsShown);
      expect(screen.indicators()).toEqual([CLOSED]);
    });
  });

  describe('choosing a project', () => {
    let projects: SelectProjectProvider;

    beforeEach(async () => {
      create();
      answerList({ Status: 'Ok', Response: [...PROJECTS, { ProjectId: 3, ProjectName: 'Rom|Florens' }] });
      await screen.settle();
      projects = TestBed.inject(SelectProjectProvider);
    });

    it('sets the project before the one-member probe, which asks for page 1 of size 1', async () => {
      await choose('3|Rom|Florens');

      expect(projects.project).toBe('3');
      expect(projects.projectName).toBe('Rom');
      const probe = screen.http.expectOne((r) => r.url.endsWith('/Get_Member_List'));
      expect(probe.request.body).toBe('{"objMemberPagging":{"CurrentPage":1,"PageSize":1,"ProjectId":"3"}}');
      probe.flush(
        JSON.stringify({ d: { Status: 'OK', Response: [{ MemberId: 4, MemberRecordData: '{}' }] } }),
      );
      await settle();
      expect(TestBed.inject(membersProvider).memberList).toHaveLength(1);
    });

    it('opens the tab bar 100 ms after the probe’s reply, whatever it said, never before', async () => {
      await choose('2|Nordkap & Lofoten');
      await vi.advanceTimersByTimeAsync(ADMIN_TABS_DELAY_MS * 5);
      expect(screen.navigation.push).not.toHaveBeenCalled();

      await answerProbe({ Status: 'Failed', Response: [] });
      expect(TestBed.inject(RecordingBusyIndicatorFactory).stillOpen()).toBe(0);
      await vi.advanceTimersByTimeAsync(ADMIN_TABS_DELAY_MS - 1);
      expect(screen.navigation.push).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(screen.navigation.push).toHaveBeenCalledExactlyOnceWith(Screen.adminTabs);
    });

    it('replaces an opening still pending with the next choice’s', async () => {
      await choose('1|Alpha');
      await answerProbe({ Status: 'OK', Response: [] });
      await vi.advanceTimersByTimeAsync(ADMIN_TABS_DELAY_MS / 2);
      await choose('2|Nordkap & Lofoten');
      await answerProbe({ Status: 'OK', Response: [] });

      await vi.advanceTimersByTimeAsync(ADMIN_TABS_DELAY_MS * 2);
      expect(screen.navigation.push).toHaveBeenCalledTimes(1);
      expect(projects.project).toBe('2');
    });

    it('stays on the choice when the probe fails, keeping the new choice', async () => {
      await choose('2|Nordkap & Lofoten');
      screen.http.expectOne((r) => r.url.endsWith('/Get_Member_List')).fail();
      await vi.advanceTimersByTimeAsync(ADMIN_TABS_DELAY_MS * 2);

      expect(screen.toasts()).toEqual(['Unable to process request, try again.']);
      expect(screen.navigation.push).not.toHaveBeenCalled();
      expect(TestBed.inject(RecordingBusyIndicatorFactory).stillOpen()).toBe(0);
      expect([projects.project, projects.projectName]).toEqual(['2', 'Nordkap & Lofoten']);
    });
  });

  it('signs out: empties the whole store, makes the sign-in screen the root going back, forgets the session', async () => {
    create();
    answerList({ Status: 'Ok', Response: [] });
    await settle();

    await screen.tap('logout');

    expect(store.clear).toHaveBeenCalledTimes(1);
    expect(screen.navigation.setRoot).toHaveBeenCalledExactlyOnceWith(Screen.login, {
      animated: true,
      direction: 'back',
    });
    expect(TestBed.inject(User)._user).toBeNull();
  });
});
