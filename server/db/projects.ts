import type { Db } from './open-database';

export interface Project {
  readonly id: number;
  readonly name: string;
}

/** Names are matched exactly, letter case included, as the site's addresses carry them. */
export function findProjectByName(db: Db, name: string): Project | undefined {
  return db.prepare('SELECT id, name FROM projects WHERE name = ?').get(name) as Project | undefined;
}
