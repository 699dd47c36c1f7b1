import { inject, Injectable } from '@angular/core';
import { Api } from './api';
import { isWireRecord, type WireRecord } from './envelope';
import { recordReplyOf, responseRows, type SuccessTest } from './list-reply';
import { logAndRethrow } from './log-and-rethrow';
import { ServiceOperation } from './service-operations';

/** One project of `Get_Project_List`, as the service sends it. */
export interface ProjectRow extends WireRecord {
  ProjectId?: unknown;
  ProjectName?: unknown;
}

// The list's own success test: "Ok" exactly, for the service's project list knows no other spelling of
// success. Unlike the other lists, an empty list does not pass on its own.
const isProjectListOk: SuccessTest = (reply) => isWireRecord(reply) && reply['Status'] === 'Ok';

/** The administrator's projects and the one chosen. */
@Injectable({ providedIn: 'root' })
export class SelectProjectProvider {
  private readonly api = inject(Api);

  /** The rows of the last "Ok" reply; none after any other reply. */
  projectList: ProjectRow[] | null = null;
  /** The chosen project's id, as the text the project list gave. */
  project = '';
  projectName = '';

  /** `userId` goes out in the JSON type the session record holds it in. */
  getProjectList(projectId: string, userId: unknown): Promise<void> {
    const body = { ProjectId: projectId, UserId: userId };
    return this.api
      .post(ServiceOperation.getProjectList, body)
      .then((envelope) => {
        const reply = recordReplyOf(envelope, ServiceOperation.getProjectList);
        this.projectList = isProjectListOk(reply)
          ? responseRows(reply, ServiceOperation.getProjectList)
          : null;
      })
      .catch(logAndRethrow('ERROR'));
  }
}
