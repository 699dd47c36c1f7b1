import type { Db } from './open-database';

/** A device registration as the app sends it, ids already checked. */
export interface DeviceRegistration {
  readonly tokenId: string;
  readonly memberId: number;
  readonly projectId: number;
  readonly deviceId: string;
  readonly loginType: string | null;
  readonly isActive: boolean;
  readonly insertedDate: string;
}

/** A device that a push goes to, with the badge number that push carries. */
export interface PushTarget {
  readonly tokenId: string;
  readonly count: number;
}

/** Stores the registration; a token already known has its row rewritten and its count started again. */
export function saveDevice(db: Db, device: DeviceRegistration): number {
  const row = db
    .prepare(
      `INSERT INTO devices (token_id, member_id, project_id, device_id, login_type, is_active, inserted_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (token_id) DO UPDATE SET
         member_id = excluded.member_id, project_id = excluded.project_id, device_id = excluded.device_id,
         login_type = excluded.login_type, is_active = excluded.is_active,
         inserted_date = excluded.inserted_date, pushes_since_registration = 0
       RETURNING id`,
    )
    .get(
      device.tokenId,
      device.memberId,
      device.projectId,
      device.deviceId,
      device.loginType,
      device.isActive ? 1 : 0,
      device.insertedDate,
    ) as { id: number };
  return row.id;
}

/** Counts one more push on every active device of the project's active members, and gives them. */
export function countPushToProject(db: Db, projectId: number): PushTarget[] {
  return db
    .prepare(
      `UPDATE devices SET pushes_since_registration = pushes_since_registration + 1
       WHERE project_id = ? AND is_active = 1
         AND member_id IN (SELECT id FROM members WHERE is_active = 1)
       RETURNING token_id AS tokenId, pushes_since_registration AS count`,
    )
    .all(projectId) as PushTarget[];
}

/** Marks the devices of these tokens inactive: no push goes to them until the app registers them again. */
export function deactivateDevices(db: Db, tokenIds: readonly string[]): number {
  const deactivate = db.prepare('UPDATE devices SET is_active = 0 WHERE token_id = ? AND is_active = 1');
  return db.transaction(() => tokenIds.reduce((sum, tokenId) => sum + deactivate.run(tokenId).changes, 0))();
}
