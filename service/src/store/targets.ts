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
}

/** A member's registered targets of one target year and class, in date order. */
export function targetsOf(db: DB, ata: string, year: number, cls: string): TargetRow[] {
  return db
    .prepare(
      'SELECT * FROM targets WHERE ata_number = ? AND target_year = ? AND class = ? ORDER BY start_date, id',
    )
    .all(ata, year, cls) as TargetRow[];
}
