import type { DeviceRegistration } from '../db/devices';

/** The stored registration as the reply shows it: everything but the push token. */
export interface DeviceRow {
  readonly ID: number;
  readonly MemberId: number;
  readonly ProjectId: number;
  readonly DeviceId: string;
  readonly LoginType: string | null;
  readonly IsActive: boolean;
  readonly Inserted_Date: string;
}

export interface DeviceSavedReply {
  readonly Status: string;
  readonly TotalCount: number;
  readonly Message: string;
  readonly Response: readonly DeviceRow[];
}

/** The app does not read it; the token is left out, since only the device should hold it. */
export function deviceSaved(device: DeviceRegistration & { readonly ID: number }): DeviceSavedReply {
  const row: DeviceRow = {
    ID: device.ID,
    MemberId: device.memberId,
    ProjectId: device.projectId,
    DeviceId: device.deviceId,
    LoginType: device.loginType,
    IsActive: device.isActive,
    Inserted_Date: device.insertedDate,
  };
  return { Status: 'OK', TotalCount: 1, Message: 'Saved', Response: [row] };
}
