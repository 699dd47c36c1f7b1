import type { FastifyInstance } from 'fastify';
import { toId } from '../access/check-access';
import { assignedProjects } from '../db/administrator-projects';
import { activeMemberCount, aliasRows, memberPage } from '../db/member-directory';
import { getFieldNameByGuidBody, getMemberListBody, getProjectListBody } from '../schemas/administration';
import { admittedId } from './admitted-id';
import { Operation } from './operation-names';
import { registerOperation } from './register-operation';

// The app tells success by these texts, each its own: "Ok" exactly for the project list, any letter case
// of "ok" for the directory.
const PROJECT_LIST_OK = 'Ok';
const DIRECTORY_OK = 'OK';

/** The organiser's side: the assigned projects and the member directory of one of them. */
export async function administrationRoutes(app: FastifyInstance): Promise<void> {
  registerOperation(app, {
    name: Operation.getProjectList,
    body: getProjectListBody,
    access: { administrator: (body) => body.UserId },
    handle({ ProjectId, UserId }) {
      // "0" asks for them all; the access rule has made sure UserId is the caller's own.
      const rows = assignedProjects(app.db, admittedId(UserId), toId(ProjectId) ?? undefined);
      return { Status: PROJECT_LIST_OK, TotalCount: rows.length, Response: rows };
    },
  });

  registerOperation(app, {
    name: Operation.getMemberList,
    body: getMemberListBody,
    access: { project: (body) => body.objMemberPagging.ProjectId, admin: true },
    handle({ objMemberPagging: { CurrentPage, PageSize, ProjectId } }) {
      const projectId = admittedId(ProjectId);
      return {
        Status: DIRECTORY_OK,
        TotalCount: activeMemberCount(app.db, projectId),
        Response: memberPage(app.db, projectId, CurrentPage, PageSize),
      };
    },
  });

  registerOperation(app, {
    name: Operation.getFieldNameByGuid,
    body: getFieldNameByGuidBody,
    access: { member: (body) => body.objFieldName.MemberId, admin: true },
    // The directory's fields are the same for every project, so the member only decides who may ask.
    handle: ({ objFieldName: { GUID } }) => ({ Status: DIRECTORY_OK, Response: aliasRows(app.db, GUID) }),
  });
}
