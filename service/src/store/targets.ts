import type { DB } from './db';

export interface TargetRow {
  id: number;
  ata_number: string;
  target_year: number;
  class: string;
  discipline: 'S' | 'H' | 'D';
  event_type: string;
  shot_hit: number;
  shot_at: number;
  yardage: number;
  start_date: string;
  end_date: string;
  gun_club_number: string;
  /** The hosting club's name; null for a number no club holds. */
  gun_club_name: string | null;
}

/** A member's registered targets of one target year and class, in date order, with the club's name. */
export function targetsOf(db: DB, ata: string, year: number, cls: string): TargetRow[] {
  return db
    .prepare(
      `SELECT t.*, c.name AS gun_club_name FROM targets t
       LEFT JOIN clubs c ON c.club_number = t.gun_club_number
       WHERE t.ata_number = ? AND t.target_year = ? AND t.class = ? ORDER BY t.start_date, t.id`,
    )
    .all(ata, year, cls) as TargetRow[];
}
