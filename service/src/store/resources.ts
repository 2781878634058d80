/*
 * Reads the resources: the list without their bodies, one in full by id, or just its hue.
 */
import type { DB } from './db';

export interface ResourceRow {
  id: number;
  title: string;
  author: string;
  year: number;
  priority: number;
}

/** Shooter resources, most important first. */
export function listResources(db: DB): ResourceRow[] {
  // A higher number comes first; equal priorities go by ascending id.
  return db
    .prepare('SELECT id, title, author, year, priority FROM resources ORDER BY priority DESC, id')
    .all() as ResourceRow[];
}

/**
 * The row carries `hue` as well, though the type does not name it.
 */
export function resourceById(db: DB, id: number): (ResourceRow & { body: string }) | undefined {
  return db.prepare('SELECT * FROM resources WHERE id = ?').get(id) as
    (ResourceRow & { body: string }) | undefined;
}

export function resourceHue(db: DB, id: number): number | undefined {
  return db.prepare('SELECT hue FROM resources WHERE id = ?').pluck().get(id) as number | undefined;
}
