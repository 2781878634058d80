/*
 * Searches the clubs, each joined to its state, with a WHERE clause built from the filters that
 * are not empty.
 */
import { likePattern, type DB } from './db';

export interface ClubRow {
  id: number;
  name: string;
  address: string;
  city: string;
  zip: string;
  phone: string;
  sports: string;
  code: string;
  state_name: string;
}

/** Clubs whose name, town or ZIP holds `text`, in one state when given; at most `limit`. */
export function findClubs(db: DB, text: string, state: string, limit: number): ClubRow[] {
  const where: string[] = [];
  const params: unknown[] = [];
  if (text) {
    where.push(
      "(c.name LIKE ? ESCAPE '\\' OR c.city LIKE ? ESCAPE '\\' OR c.zip LIKE ? ESCAPE '\\')",
    );
    // A text of `50%` becomes `%50\%%`: the typed sign is matched literally, and only the outer
    // two match anything.
    const like = `%${likePattern(text)}%`;
    params.push(like, like, like);
  }
  if (state) {
    where.push('st.code = ?');
    params.push(state);
  }
  // Values are bound by position: three for the text, then the state, then the limit.
  return db
    .prepare(
      `SELECT c.id, c.name, c.address, c.city, c.zip, c.phone, c.sports, st.code, st.name AS state_name
       FROM clubs c JOIN states st ON st.id = c.state_id ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
       ORDER BY st.name, c.city, c.name LIMIT ?`,
    )
    .all(...params, limit) as ClubRow[];
}
