import { TransportDouble, type PendingCall } from '../../providers/testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { Screen } from '../../app/navigation/screen';
import { standIn } from '../../app/navigation/testing/stand-in-screens';
import { required } from '../../shared/required';
import { ActivityProvider } from '../../providers/activityProvider';
import type { MemberRow } from '../../providers/member-rows';
import { membersProvider } from '../../providers/membersProvider';
import { CLOSED, OPEN, openPage, silenceConsole } from '../testing/screen-harness';
import { ActivityPage } from './activity.page';

const CITY_WALK = { ID: 1, Title: 'guidad STADSVANDRING' };
const KAYAK = { ID: 2, Title: 'Kajakpaddling' };
const NEW_ONE = { ID: 3, Title: 'Vinprovning' };
const LIST = 'Get_Activities_List';

function openScreen({ members = [{ MemberId: 1 }] }: { members?: MemberRow[] } = {}) {
  const screen = openPage(ActivityPage, { project: '1', members });
  const rows = () => screen.element.querySelectorAll('ion-list ion-item');
  return {
    ...screen,
    activities: TestBed.inject(ActivityProvider),
    answerList: async (d: unknown) => {
      expect(await screen.answer(LIST, d)).toEqual({ ProjectId: '1' });
    },
    rows: () => screen.texts('ion-list ion-item'),
    headings: () => screen.texts('h4'),
    tapRow: (index: number) => required(rows()[index], `row ${index}`).dispatchEvent(new Event('click')),
  };
}

describe('ActivityPage', () => {
  beforeEach(() => silenceConsole('log', 'error'));
  afterEach(() => TestBed.inject(TransportDouble).verify());

  it('loads the chosen project’s activities behind the busy indicator and lists their titles', async () => {
    const screen = openScreen();
    expect(screen.indicators()).toEqual([OPEN]);
    await screen.answerList({ Status: 'OK', Response: [CITY_WALK, KAYAK] });

    expect(screen.rows()).toEqual(['Guidad stadsvandring', 'Kajakpaddling']);
    expect(screen.headings()).toEqual([]);
    expect(screen.indicators()).toEqual([CLOSED]);
  });

  it('shows "Inga aktiviteter skapade" and no list for a project without activities', async () => {
    const screen = openScreen();
    await screen.answerList({ Status: 'OK', Response: [] });

    expect(screen.headings()).toEqual(['Inga aktiviteter skapade']);
    expect(screen.rows()).toEqual([]);
  });

  it('shows the connection heading beside the list after a failed load', async () => {
    const screen = openScreen();
    screen.activities.activityList = [KAYAK];
    await screen.fail(LIST);

    expect(screen.toasts()).toEqual([
      'Unable to get list. Please check your account information and try again.',
    ]);
    expect(screen.headings()).toEqual(['Check your internet connection.']);
    expect(screen.indicators()).toEqual([CLOSED]);
  });

  it('refuses "Skapa" with an alert that only "Done" closes while the project has no members', async () => {
    const screen = openScreen({ members: [] });
    await screen.answerList({ Status: 'OK', Response: [] });
    await screen.tap('Skapa');

    expect(screen.overlays.alerts.create).toHaveBeenCalledExactlyOnceWith({
      header: 'Cannot create activity',
      message: 'No members are registered to this project.',
      buttons: ['Done'],
      backdropDismiss: false,
      htmlAttributes: { lang: 'en' },
    });
    expect(screen.overlays.modals.create).not.toHaveBeenCalled();
  });

  // A failed call or a reply that was not ok left the member list empty: that is no "no members".
  it.each([
    [
      'members',
      (r: PendingCall) => r.flush(JSON.stringify({ d: { Status: 'OK', Response: [{ MemberId: 4 }] } })),
      'create screen',
    ],
    ['none', (r: PendingCall) => r.flush(JSON.stringify({ d: { Status: 'OK', Response: [] } })), 'alert'],
    ['a failed call', (r: PendingCall) => r.fail(), 'toast'],
    [
      'a reply that is not ok',
      (r: PendingCall) => r.flush(JSON.stringify({ d: { Status: 'Error', Response: [{ MemberId: 4 }] } })),
      'toast',
    ],
  ])(
    '"Skapa" on a list that does not know whether there are members asks again, and opens for %s the %s',
    async (_, respond, opened) => {
      const screen = openScreen({ members: [] });
      TestBed.inject(membersProvider).dataFromServer = true;
      await screen.answerList({ Status: 'OK', Response: [KAYAK] });
      const tapped = screen.tap('Skapa');
      await screen.settle();
      const probe = screen.http.expectOne((r) => r.url.endsWith('/Get_Member_List'));
      expect(JSON.parse(probe.request.body)).toEqual({
        objMemberPagging: { CurrentPage: 1, PageSize: 1, ProjectId: '1' },
      });
      expect(screen.indicators()).toEqual([CLOSED, OPEN]);
      respond(probe);
      await tapped;
      await screen.settle();

      expect(screen.overlays.modals.create).toHaveBeenCalledTimes(opened === 'create screen' ? 1 : 0);
      expect(screen.overlays.alerts.create).toHaveBeenCalledTimes(opened === 'alert' ? 1 : 0);
      expect(screen.toasts()).toEqual(
        opened === 'toast'
          ? ['Unable to get list. Please check your account information and try again.']
          : [],
      );
      expect(screen.indicators()).toEqual([CLOSED, CLOSED]);
      // The probe stores nothing: the list belongs to the screen that owns it.
      expect(TestBed.inject(membersProvider).memberList).toEqual([]);
    },
  );

  it('reloads the emptied list once the create screen closes after a success, showing each activity once', async () => {
    const screen = openScreen();
    await screen.answerList({ Status: 'OK', Response: [CITY_WALK, KAYAK] });
    await screen.tap('Skapa');
    expect(screen.overlays.modals.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ component: standIn(Screen.createActivity) }),
    );

    screen.activities.insetDataSuccess = true;
    screen.overlays.closeModal();
    await screen.settle();
    expect(screen.activities.insetDataSuccess).toBe(false);
    await screen.answerList({ Status: 'OK', Response: [CITY_WALK, KAYAK, NEW_ONE] });

    expect(screen.rows()).toEqual(['Guidad stadsvandring', 'Kajakpaddling', 'Vinprovning']);
  });

  it('does not reload when the create screen closes without a success', async () => {
    const screen = openScreen();
    await screen.answerList({ Status: 'OK', Response: [KAYAK] });
    await screen.tap('Skapa');
    screen.overlays.closeModal();
    await screen.settle();

    screen.http.expectNone((r) => r.url.endsWith(`/${LIST}`));
    expect(screen.rows()).toEqual(['Kajakpaddling']);
  });

  it('opens the participation screen within the tab for the activity tapped', async () => {
    const screen = openScreen();
    await screen.answerList({ Status: 'OK', Response: [CITY_WALK, KAYAK] });
    screen.tapRow(1);

    expect(screen.stack.push).toHaveBeenCalledExactlyOnceWith(standIn(Screen.activityStatus), {
      activity: KAYAK,
    });
  });

  it('goes back to a new project choice as the root', async () => {
    const screen = openScreen();
    await screen.answerList({ Status: 'OK', Response: [KAYAK] });
    await screen.tap('Back');

    expect(screen.navigation.setRoot).toHaveBeenCalledExactlyOnceWith(Screen.selectProject, {
      animated: true,
      direction: 'back',
    });
  });
});
