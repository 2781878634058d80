import { likePattern, type DB } from './db';

export interface MemberRow {
  ata_number: string;
  first_name: string;
  last_name: string;
  city: string;
  region: string;
  country: string;
}

/** Members whose first or last name starts with each word, by name; at most 50. */
export function searchMembers(db: DB, words: string[]): unknown[] {
  const where = words
    .map(() => "(first_name LIKE ? ESCAPE '\\' OR last_name LIKE ? ESCAPE '\\')")
    .join(' AND ');
  const params = words.flatMap((w) => [`${likePattern(w)}%`, `${likePattern(w)}%`]);
  return db
    .prepare(
      `SELECT ata_number, first_name, last_name, city, region FROM members WHERE ${where}
       ORDER BY last_name COLLATE NOCASE, first_name COLLATE NOCASE, ata_number LIMIT 50`,
    )
    .all(...params);
}

export function memberByNumber(db: DB, ata: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE ata_number = ?').get(ata) as MemberRow | undefined;
}

export function lifetimeTargets(db: DB, ata: string): number {
  return (
    (db
      .prepare('SELECT COALESCE(SUM(targets), 0) FROM member_totals WHERE ata_number = ?')
      .pluck()
      .get(ata) as number) ?? 0
  );
}

export function yearTargets(db: DB, ata: string, year: number): number {
  return (
    (db
      .prepare('SELECT targets FROM member_totals WHERE ata_number = ? AND year = ?')
      .pluck()
      .get(ata, year) as number | undefined) ?? 0
  );
}

// Fixed texts per scope: the caller's values go in as parameters only.
const SCOPES = {
  city: 'm.city = ? COLLATE NOCASE AND m.region = ?',
  state: 'm.region = ?',
  country: 'm.country = ?',
} as const;

/** How many members of the scope registered more targets than `total` in the year. */
export function membersAhead(
  db: DB,
  year: number,
  total: number,
  scope: keyof typeof SCOPES,
  values: string[],
): number {
  return db
    .prepare(
      `SELECT COUNT(*) FROM member_totals t JOIN members m ON m.ata_number = t.ata_number
       WHERE t.year = ? AND t.targets > ? AND ${SCOPES[scope]}`,
    )
    .pluck()
    .get(year, total, ...values) as number;
}
