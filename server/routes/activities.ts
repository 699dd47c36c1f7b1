import type { FastifyInstance } from 'fastify';
import type { ClockOptions } from '../clock/recording-clock';
import { mayAct, toId } from '../access/check-access';
import { activeActivitiesOf, insertActivity } from '../db/activities';
import { areActiveMembersOf, participantIdsOf, replaceParticipants } from '../db/activity-members';
import { memberShortPage } from '../db/member-short-details';
import { projectOf } from '../db/ownership';
import {
  getActivitiesListBody,
  getActivityMemberMappingBody,
  insertUpdateActivitiesBody,
  insertUpdateActivityMemberMappingBody,
  memberShortDetailBody,
} from '../schemas/activities';
import {
  activityInserted,
  activityList,
  mappingSaved,
  memberShortList,
  participantList,
} from './activity-replies';
import { admittedId } from './admitted-id';
import { parseMemberActivityJson } from './member-activity-json';
import { Operation } from './operation-names';
import { forbidden } from '../shared/error-reply';
import { registerOperation } from './register-operation';

const NOT_OF_PROJECT = 'Not allowed: the activity or a member does not belong to this project.';

function requireActivityOf(app: FastifyInstance, activityId: unknown, projectId: number): number {
  const id = toId(activityId);
  if (id === null || projectOf(app.db, 'activity', id) !== projectId) throw forbidden(NOT_OF_PROJECT);
  return id;
}

export async function activityRoutes(app: FastifyInstance, { clock }: ClockOptions): Promise<void> {
  registerOperation(app, {
    name: Operation.getActivitiesList,
    body: getActivitiesListBody,
    access: { project: (body) => body.ProjectId, admin: true },
    handle: ({ ProjectId }) => activityList(activeActivitiesOf(app.db, admittedId(ProjectId))),
  });

  registerOperation(app, {
    name: Operation.insertUpdateActivities,
    body: insertUpdateActivitiesBody,
    access: { project: (body) => body.objActivities.ProjectId, admin: true },
    handle({ objActivities }, { request }) {
      const id = insertActivity(app.db, {
        projectId: admittedId(objActivities.ProjectId),
        title: objActivities.Title,
        descriptions: objActivities.Descriptions,
        insertedDate: clock(),
      });
      request.log.info({ activityId: id }, 'activity created');
      return activityInserted;
    },
  });

  registerOperation(app, {
    name: Operation.memberShortDetail,
    body: memberShortDetailBody,
    access: { project: (body) => body.objMemberPagging.ProjectId, admin: true },
    handle: ({ objMemberPagging: { CurrentPage, PageSize, ProjectId } }) =>
      memberShortList(
        memberShortPage(app.db, admittedId(ProjectId), { number: CurrentPage, size: PageSize }),
      ),
  });

  registerOperation(app, {
    name: Operation.getActivityMemberMapping,
    body: getActivityMemberMappingBody,
    access: { project: (body) => body.ProjectId, admin: true },
    handle({ ProjectId, ActivityId }) {
      const activityId = requireActivityOf(app, ActivityId, admittedId(ProjectId));
      return participantList(activityId, participantIdsOf(app.db, activityId));
    },
  });

  // The ids travel inside a JSON text, out of the schema's and the access rule's reach: the handler reads
  // the text and applies the same rule to the project it names before anything is stored.
  registerOperation(app, {
    name: Operation.insertUpdateActivityMemberMapping,
    body: insertUpdateActivityMemberMappingBody,
    access: { admin: true },
    handle({ MemberActivityJson }, { request, caller }) {
      const mapping = parseMemberActivityJson(MemberActivityJson);
      const projectRule = { project: () => mapping.projectId, admin: true } as const;
      if (!mayAct(app.db, caller, projectRule, mapping)) throw forbidden(NOT_OF_PROJECT);
      requireActivityOf(app, mapping.activityId, mapping.projectId);
      if (!areActiveMembersOf(app.db, mapping.projectId, mapping.memberIds)) throw forbidden(NOT_OF_PROJECT);
      replaceParticipants(app.db, mapping.activityId, mapping.memberIds);
      request.log.info(
        { activityId: mapping.activityId, participants: mapping.memberIds.length },
        'participants saved',
      );
      return mappingSaved;
    },
  });
}
