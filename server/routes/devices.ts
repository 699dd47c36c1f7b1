import type { FastifyInstance } from 'fastify';
import type { ClockOptions } from '../clock/recording-clock';
import { toId } from '../access/check-access';
import { saveDevice } from '../db/devices';
import { projectOf } from '../db/ownership';
import { insertUpdateDeviceBody } from '../schemas/devices';
import { admittedId } from './admitted-id';
import { deviceSaved } from './device-replies';
import { Operation } from './operation-names';
import { forbidden } from '../shared/error-reply';
import { registerOperation } from './register-operation';

export interface DeviceRouteOptions extends ClockOptions {
  /** Active devices a member keeps; the least recently registered goes inactive past it. */
  readonly devicesPerMember: number;
}

export async function deviceRoutes(
  app: FastifyInstance,
  { clock, devicesPerMember }: DeviceRouteOptions,
): Promise<void> {
  registerOperation(app, {
    name: Operation.insertUpdateDevice,
    body: insertUpdateDeviceBody,
    access: { member: (body) => body.objDevice.MemberId },
    handle({ objDevice }) {
      // The rule admitted the member; the project named beside it must be the member's own.
      const memberId = admittedId(objDevice.MemberId);
      const projectId = toId(objDevice.ProjectId);
      if (projectId === null || projectOf(app.db, 'member', memberId) !== projectId) {
        throw forbidden('Not allowed: the member belongs to another project.');
      }
      const device = {
        tokenId: objDevice.TokenId,
        memberId,
        projectId,
        deviceId: objDevice.DeviceId,
        loginType: objDevice.LoginType,
        isActive: objDevice.IsActive,
        insertedDate: objDevice.Inserted_Date || clock(),
      };
      return deviceSaved({ ID: saveDevice(app.db, device, devicesPerMember), ...device });
    },
  });
}
