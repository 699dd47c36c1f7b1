import { inject, Injectable } from '@angular/core';
import { Api } from './api';
import { isWireRecord, MalformedReplyError, replyOf, type WireRecord } from './envelope';
import { logAndRethrow } from './log-and-rethrow';
import { ServiceOperation } from './service-operations';

/** One project of `Get_Project_List`, as the service sends it. */
export interface ProjectRow extends WireRecord {
  ProjectId?: unknown;
  ProjectName?: unknown;
}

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
        const reply = replyOf(envelope);
        if (!isWireRecord(reply)) throw new MalformedReplyError('project list reply is not a record');
        // "Ok" exactly: the service's project list knows no other spelling of success.
        if (reply['Status'] !== 'Ok') {
          this.projectList = null;
          return;
        }
        const rows = reply['Response'];
        if (!Array.isArray(rows) || !rows.every(isWireRecord)) {
          throw new MalformedReplyError('project list is not a list of rows');
        }
        this.projectList = rows;
      })
      .catch(logAndRethrow('ERROR'));
  }
}
