import type { Db } from './open-database';

export interface AdministratorAccount {
  readonly id: number;
  readonly userName: string;
  readonly email: string;
  readonly passwordHash: string;
}

export function findAdministratorByEmail(db: Db, email: string): AdministratorAccount | undefined {
  return db
    .prepare(
      `SELECT id, user_name AS userName, email, password_hash AS passwordHash
       FROM administrators WHERE email = ?`,
    )
    .get(email) as AdministratorAccount | undefined;
}
