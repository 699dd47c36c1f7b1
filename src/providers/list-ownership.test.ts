import { TransportDouble, provideTransportDouble } from './testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { ActivityProvider } from './activityProvider';
import type { ListOwner, ListOwnership } from './list-ownership';
import { membersProvider } from './membersProvider';
import { NotificationProvider } from './notificationProvider';

const GIVEN = '3f6b2c1e-8a4d-4e5f-9b7a-1c2d3e4f5a01';
const ok = (Response: unknown[]) => ({ Status: 'OK', Response });

/** One list operation: who owns its list, how it is asked for, its reply, and what it would store. */
interface ListOperation {
  readonly ownership: () => ListOwnership;
  readonly ask: () => Promise<unknown>;
  readonly operation: string;
  readonly reply: unknown;
  readonly stored: () => unknown;
}

const members = () => TestBed.inject(membersProvider);
const activities = () => TestBed.inject(ActivityProvider);
const notifications = () => TestBed.inject(NotificationProvider);

const OPERATIONS: Record<string, ListOperation> = {
  'a member page': {
    ownership: () => members().ownership,
    ask: () => members().load({ currentPage: 2, pageSize: 15, projectId: '1' }),
    operation: 'Get_Member_List',
    reply: ok([{ MemberId: 16, MemberRecordData: `{'${GIVEN}':'Per'}` }]),
    stored: () => [members().memberList, members().dataFromServer],
  },
  'the field names': {
    ownership: () => members().ownership,
    ask: () => members().getUUID(16, members().memberList),
    operation: 'Get_FieldName_BY_GUID',
    reply: ok([{ FieldID: GIVEN, AliasName: 'tilltalsnamn' }]),
    stored: () => [members().keyReplaceData, members().memberList, members().dataFromServer],
  },
  'the activities': {
    ownership: () => activities().activityListOwnership,
    ask: () => activities().load({ projectId: '1' }),
    operation: 'Get_Activities_List',
    reply: ok([{ ID: 9, Title: 'Kajak' }]),
    stored: () => [activities().activityList, activities().dataFromServer],
  },
  'a participation page': {
    ownership: () => activities().participationOwnership,
    ask: () => activities().getMemberForActivity({ currentPage: 2, pageSize: 15, projectId: '1' }),
    operation: 'Member_ShortDetail',
    reply: ok([{ MemberId: 16, FirstName: 'Per', LastName: 'Persson' }]),
    stored: () => [activities().memberList, activities().dataFromServer],
  },
  'the saved participants': {
    ownership: () => activities().participationOwnership,
    ask: () => activities().Get_Activity_Member_Mapping({ projectId: '1', activityId: 7 }),
    operation: 'Get_Activity_Member_Mapping',
    reply: ok([{ ActivityId: 7, MemberId: 1 }]),
    stored: () => [
      activities().memberList.map((row) => row.checked),
      activities().savedParticipants,
      activities().dataFromServer,
    ],
  },
  'the notifications': {
    ownership: () => notifications().ownership,
    ask: () => notifications().load({ projectId: '1' }),
    operation: 'Get_Notification_List',
    reply: ok([{ ID: 3, Title: 'Buss', Descriptions: 'kl 8', InsertedDate: '2025-06-02' }]),
    stored: () => [notifications().notificationList, notifications().dataFromServer],
  },
};

/** What happens, while the request is out, to the screen that asked for it. */
const SITUATIONS: Record<string, (owner: ListOwner, ownership: ListOwnership) => void> = {
  'its screen was left': (owner) => owner.leave(),
  'another screen took the list over': (_, ownership) => ownership.takeOver(),
};

describe('a list reply for a screen that no longer owns the list', () => {
  let http: TransportDouble;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTransportDouble()] });
    http = TestBed.inject(TransportDouble);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rows a current screen shows: a reply stored now would change them.
    members().memberList = [{ MemberId: 1, MemberRecordData: { [GIVEN]: 'Anna' } }];
    activities().memberList = [{ MemberId: 1, FirstName: 'Anna', LastName: 'A', checked: false }];
  });

  afterEach(() => http.verify());

  const cases = Object.keys(OPERATIONS).flatMap((operation) =>
    Object.keys(SITUATIONS).map((situation) => [operation, situation] as const),
  );

  it.each(cases)('stores nothing of %s when %s', async (name, situation) => {
    const operation = OPERATIONS[name];
    const leaveOrTakeOver = SITUATIONS[situation];
    if (!operation || !leaveOrTakeOver) throw new Error('no such case');
    const owner = operation.ownership().takeOver();
    const before = structuredClone(operation.stored());
    const pending = operation.ask();
    const request = http.expectOne((r) => r.url.endsWith(`/${operation.operation}`));
    leaveOrTakeOver(owner, operation.ownership());
    request.flush(JSON.stringify({ d: operation.reply }));
    await pending;

    expect(operation.stored()).toEqual(before);
  });

  it.each(Object.keys(OPERATIONS))('stores %s for the screen that still owns the list', async (name) => {
    const operation = OPERATIONS[name];
    if (!operation) throw new Error('no such case');
    operation.ownership().takeOver();
    const before = structuredClone(operation.stored());
    const pending = operation.ask();
    http
      .expectOne((r) => r.url.endsWith(`/${operation.operation}`))
      .flush(JSON.stringify({ d: operation.reply }));
    await pending;

    expect(operation.stored()).not.toEqual(before);
  });
});
