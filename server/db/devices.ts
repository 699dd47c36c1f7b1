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

/** A member's devices: a handful, the phones and browsers one person uses. */
export const DEFAULT_DEVICES_PER_MEMBER = 5;
/** Rows gone inactive that a member keeps, so that registering ever new devices cannot grow the file. */
const MOST_INACTIVE_ROWS_PER_MEMBER = 20;

const MEMBER_ROWS_BEYOND = `
  SELECT id FROM devices WHERE member_id = ? AND is_active = ?
  ORDER BY registered_at DESC, id DESC LIMIT -1 OFFSET ?`;

/**
 * Stores the registration; a token already known has its row rewritten and its count started again. The
 * member keeps one active row per device identifier (a new token from that device replaces the old one)
 * and at most `mostDevices` active devices: past that the least recently registered goes inactive.
 */
export function saveDevice(db: Db, device: DeviceRegistration, mostDevices: number): number {
  return db.transaction(() => {
    if (device.deviceId !== '' && device.isActive) {
      db.prepare(
        `UPDATE devices SET is_active = 0
         WHERE member_id = ? AND device_id = ? AND token_id <> ? AND is_active = 1`,
      ).run(device.memberId, device.deviceId, device.tokenId);
    }
    const row = db
      .prepare(
        `INSERT INTO devices (token_id, member_id, project_id, device_id, login_type, is_active, inserted_date,
                              registered_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (token_id) DO UPDATE SET
           member_id = excluded.member_id, project_id = excluded.project_id, device_id = excluded.device_id,
           login_type = excluded.login_type, is_active = excluded.is_active,
           inserted_date = excluded.inserted_date, registered_at = excluded.registered_at,
           pushes_since_registration = 0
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
        Date.now(),
      ) as { id: number };
    db.prepare(`UPDATE devices SET is_active = 0 WHERE id IN (${MEMBER_ROWS_BEYOND})`).run(
      device.memberId,
      1,
      mostDevices,
    );
    db.prepare(`DELETE FROM devices WHERE id IN (${MEMBER_ROWS_BEYOND})`).run(
      device.memberId,
      0,
      MOST_INACTIVE_ROWS_PER_MEMBER,
    );
    return row.id;
  })();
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
