import type { FastifyInstance } from 'fastify';
import type { ClockOptions } from '../clock/recording-clock';
import {
  activeNotificationsOf,
  findNotification,
  inactivateNotification,
  insertNotification,
  updateNotification,
} from '../db/notifications';
import { pushToProject } from '../push/push-to-project';
import {
  getNotificationListBody,
  inactivateNotificationBody,
  insertUpdateNotificationBody,
  sendNotificationBody,
} from '../schemas/notifications';
import {
  NOTIFICATION_SENT,
  notificationList,
  notificationRecorded,
  notificationsRemoved,
} from './notification-replies';
import { admittedId } from './admitted-id';
import { Operation } from './operation-names';
import { forbidden } from '../shared/error-reply';
import { registerOperation } from './register-operation';

export async function notificationRoutes(app: FastifyInstance, { clock }: ClockOptions): Promise<void> {
  registerOperation(app, {
    name: Operation.getNotificationList,
    body: getNotificationListBody,
    access: { project: (body) => body.ProjectId },
    handle: ({ ProjectId }) => notificationList(activeNotificationsOf(app.db, admittedId(ProjectId))),
  });

  registerOperation(app, {
    name: Operation.sendNotification,
    body: sendNotificationBody,
    access: { project: (body) => body.objNotification.ProjectId, admin: true },
    handle({ objNotification }, { request, caller }) {
      const projectId = admittedId(objNotification.ProjectId);
      const pushed = pushToProject(
        app.db,
        app.pushRelay,
        projectId,
        { title: objNotification.Title, message: objNotification.MessageBody },
        app.phonePushes,
      );
      request.log.info(
        { projectId, administratorId: caller?.subjectId, ...pushed },
        'notification accepted for the project and pushed to its devices',
      );
      return NOTIFICATION_SENT;
    },
  });

  registerOperation(app, {
    name: Operation.inactivateNotificationById,
    body: inactivateNotificationBody,
    access: { notification: (body) => body.NotificationID, admin: true },
    handle: ({ NotificationID }) =>
      notificationsRemoved(inactivateNotification(app.db, admittedId(NotificationID))),
  });

  registerOperation(app, {
    name: Operation.insertUpdateNotification,
    body: insertUpdateNotificationBody,
    access: { project: (body) => body.objNotification.ProjectId, admin: true },
    handle({ objNotification }) {
      const projectId = admittedId(objNotification.ProjectId);
      const text = {
        title: objNotification.Title,
        descriptions: objNotification.Descriptions,
        insertedDate: objNotification.InsertedDate || clock(),
      };
      let id = objNotification.ID;
      if (id === 0) {
        id = insertNotification(app.db, projectId, text);
      } else {
        // The rule admitted the project named in the body; the notification must belong to it as well.
        if (findNotification(app.db, id)?.ProjectId !== projectId) {
          throw forbidden('Not allowed: the notification belongs to another project.');
        }
        updateNotification(app.db, id, text);
      }
      return notificationRecorded({
        ID: id,
        ProjectId: projectId,
        Title: text.title,
        Descriptions: text.descriptions,
        InsertedDate: text.insertedDate,
      });
    },
  });
}
