import { IconBadge } from '../platform/push/icon-badge';
import { PushClient } from '../platform/push/push-client';
import { ActivityProvider } from './activityProvider';
import { membersProvider } from './membersProvider';
import { NotificationProvider } from './notificationProvider';
import { PushHandling } from './push-handling';
import { ServiceOperation } from './service-operations';
import { SelectProjectProvider } from './selectprojectProvider';
import { replyShapeCase } from './testing/reply-shape-harness';
import { User } from './user';

const RUNS = 1000;

const ACCOUNT = { email: 'anna.andersson@corvena.example', password: 'Anna2025!' };
const SIGNED_IN = {
  Status: 'OK.',
  Response: [{ UserId: 1, ProjectId: 1, ProjectName: 'Alpha' }],
  type: 'member',
};
const NOTIFICATION = { head: 'Rubrik', body: 'Text', projectId: '1' };
const MEMBER_PAGE = { currentPage: 1, pageSize: 15, projectId: '1' };
const PARTICIPATION = { projectId: '1', activityId: 1 };

const signedIn = (user: User) => (user._user = structuredClone(SIGNED_IN));

/** Sending the device record touches neither the push client nor the icon badge. */
const PUSH_PORTS_UNUSED = [
  { provide: PushClient, useValue: {} },
  { provide: IconBadge, useValue: {} },
];

/** Every provider operation that reads a reply, started as its screen starts it. */
const CASES = [
  replyShapeCase('User.login', User, ServiceOperation.memberLogin, (user) => user.login(ACCOUNT), {
    prime: signedIn,
  }),
  replyShapeCase(
    'User.loginWithAccessTocken',
    User,
    ServiceOperation.memberLoginByCode,
    (user) => user.loginWithAccessTocken('K7Q2'),
    { prime: signedIn },
  ),
  replyShapeCase('User.adminLogin', User, ServiceOperation.adminLogin, (user) => user.adminLogin(ACCOUNT), {
    prime: signedIn,
  }),
  replyShapeCase(
    'NotificationProvider.load',
    NotificationProvider,
    ServiceOperation.getNotificationList,
    (store) => store.load({ projectId: 1 }),
  ),
  replyShapeCase(
    'NotificationProvider.sendNotification',
    NotificationProvider,
    ServiceOperation.sendNotification,
    (store) => store.sendNotification(NOTIFICATION),
    { prime: (store) => (store.responseFromSendNotification = 'kept') },
  ),
  replyShapeCase(
    'NotificationProvider.notificationDeleteById',
    NotificationProvider,
    ServiceOperation.inactivateNotificationById,
    (store) => store.notificationDeleteById(1),
  ),
  replyShapeCase(
    'NotificationProvider.saveMyNotification',
    NotificationProvider,
    ServiceOperation.insertUpdateNotification,
    (store) => store.saveMyNotification(NOTIFICATION),
  ),
  replyShapeCase(
    'ActivityProvider.load',
    ActivityProvider,
    ServiceOperation.getActivitiesList,
    (activities) => activities.load({ projectId: '1' }),
  ),
  replyShapeCase(
    'ActivityProvider.createActivity',
    ActivityProvider,
    ServiceOperation.insertUpdateActivities,
    (activities) => activities.createActivity({ title: 'Vinprovning', description: '', projectId: '1' }),
  ),
  replyShapeCase(
    'ActivityProvider.getMemberForActivity',
    ActivityProvider,
    ServiceOperation.memberShortDetail,
    (activities) => activities.getMemberForActivity(MEMBER_PAGE),
  ),
  replyShapeCase(
    'ActivityProvider.Get_Activity_Member_Mapping',
    ActivityProvider,
    ServiceOperation.getActivityMemberMapping,
    (activities) => activities.Get_Activity_Member_Mapping(PARTICIPATION),
  ),
  replyShapeCase(
    'ActivityProvider.updateActiveMember',
    ActivityProvider,
    ServiceOperation.insertUpdateActivityMemberMapping,
    (activities) => activities.updateActiveMember(PARTICIPATION),
    {
      prime: (activities) =>
        (activities.savedParticipants = { activityId: PARTICIPATION.activityId, memberIds: [] }),
    },
  ),
  replyShapeCase(
    'SelectProjectProvider.getProjectList',
    SelectProjectProvider,
    ServiceOperation.getProjectList,
    (projects) => projects.getProjectList('0', 1),
    { prime: (projects) => (projects.projectList = [{ ProjectId: 1, ProjectName: 'kept' }]) },
  ),
  replyShapeCase('membersProvider.load', membersProvider, ServiceOperation.getMemberList, (members) =>
    members.load(MEMBER_PAGE),
  ),
  replyShapeCase(
    'membersProvider.probeForMembers',
    membersProvider,
    ServiceOperation.getMemberList,
    (members) => members.probeForMembers('1'),
  ),
  replyShapeCase(
    'membersProvider.getUUID',
    membersProvider,
    ServiceOperation.getFieldNameByGuid,
    (members) => members.getUUID(1, members.memberList),
    { prime: (members) => (members.keyReplaceData = new Map([['field', 'kept']])) },
  ),
  replyShapeCase(
    'PushHandling.saveTokenToServer',
    PushHandling,
    ServiceOperation.insertUpdateDevice,
    (push) => push.saveTokenToServer('loginby_access_code'),
    { providers: PUSH_PORTS_UNUSED },
  ),
];

describe.each(CASES)('$label', (operation) => {
  it(
    `meets ${RUNS} answers of every shape: nothing thrown, one continuation, fields kept on failure`,
    () => operation.check(RUNS),
    120_000,
  );
});
