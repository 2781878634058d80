import { likePattern, type DB } from './db';
import { boundingBox, distanceMiles } from '../data/geo';

/** What a shoot search filters by; absent filters are null. */
export interface ShootFilter {
  radius: number | null;
  centre: { lat: number; lon: number } | null;
  stateId: number | null;
  sport: string | null;
  text: string | null;
}

interface Candidate {
  id: number;
  start_date: string;
  end_date: string;
  lat: number;
  lon: number;
}

export interface ShootRow {
  id: number;
  club_id: number;
  name: string;
  start_date: string;
  end_date: string;
  sport: string;
  is_boost: number;
  club_name: string;
  address: string;
  city: string;
  zip: string;
  country: string;
  lat: number;
  lon: number;
  state_id: number;
  state_code: string;
}

/**
 * Upcoming shoots first, soonest first; then past ones, latest first; ties by id. Dates are ISO
 * texts, so text order is date order.
 */
function compareShoots(today: string) {
  return (a: Candidate, b: Candidate): number => {
    const pastA = a.end_date < today;
    const pastB = b.end_date < today;
    if (pastA !== pastB) return pastA ? 1 : -1;
    if (a.start_date !== b.start_date) {
      const earlier = a.start_date < b.start_date ? -1 : 1;
      return pastA ? -earlier : earlier;
    }
    return a.id - b.id;
  };
}

const ROW_COLUMNS = `s.id, s.club_id, s.name, s.start_date, s.end_date, s.sport, s.is_boost,
  c.name AS club_name, c.address, c.city, c.zip, c.country, c.lat, c.lon, st.id AS state_id, st.code AS state_code`;

/**
 * Shoot search in two steps: the ids of every match, in answer order, then the rows of one page.
 * Shoots are written only by the seed, never while the service runs, so each filter's id list is
 * kept for the day (the order depends on today's date) and each shoot's row once read: paging
 * through a search costs the same small lookup on every page, whatever the page number. Pages are
 * kept as the JSON text `write` gives for their rows, too: the same pages are asked for again and
 * again, and writing one out took longer than finding it.
 */
export class ShootSearch {
  private readonly lists = new Map<string, number[]>();
  // At most one entry per shoot, so it stays as small as the table.
  private readonly rows = new Map<number, ShootRow>();
  private readonly texts = new Map<string, string>();

  constructor(
    private readonly db: DB,
    private readonly write: (rows: ShootRow[]) => string,
    private readonly maxLists = 256,
    private readonly maxTexts = 1024,
  ) {}

  /** One page of the matches as the JSON text `write` gives for its rows. */
  pageJson(filter: ShootFilter, page: number, pageSize: number, today: string): string {
    const key = `${this.listKey(filter, today)}#${page}#${pageSize}`;
    const kept = this.texts.get(key);
    if (kept !== undefined) return kept;
    const text = this.write(this.page(filter, page, pageSize, today));
    if (this.texts.size >= this.maxTexts)
      this.texts.delete(this.texts.keys().next().value as string);
    this.texts.set(key, text);
    return text;
  }

  page(filter: ShootFilter, page: number, pageSize: number, today: string): ShootRow[] {
    const ids = this.matchingIds(filter, today);
    const slice = ids.slice((page - 1) * pageSize, page * pageSize);
    const missing = slice.filter((id) => !this.rows.has(id));
    if (missing.length > 0) {
      const fetched = this.db
        .prepare(
          `SELECT ${ROW_COLUMNS} FROM shoots s JOIN clubs c ON c.id = s.club_id JOIN states st ON st.id = c.state_id
           WHERE s.id IN (${missing.map(() => '?').join(',')})`,
        )
        .all(...missing) as ShootRow[];
      for (const row of fetched) this.rows.set(row.id, row);
    }
    return slice.flatMap((id) => this.rows.get(id) ?? []);
  }

  private listKey(filter: ShootFilter, today: string): string {
    return JSON.stringify([
      today,
      filter.radius,
      filter.centre,
      filter.stateId,
      filter.sport,
      filter.text,
    ]);
  }

  private matchingIds(filter: ShootFilter, today: string): number[] {
    const key = this.listKey(filter, today);
    const kept = this.lists.get(key);
    if (kept !== undefined) {
      // Most recently used last, so the oldest is the first to go.
      this.lists.delete(key);
      this.lists.set(key, kept);
      return kept;
    }
    const ids = this.search(filter, today);
    this.lists.set(key, ids);
    if (this.lists.size > this.maxLists)
      this.lists.delete(this.lists.keys().next().value as string);
    return ids;
  }

  private search(filter: ShootFilter, today: string): number[] {
    const where: string[] = [];
    const params: Record<string, unknown> = {};
    const radius =
      filter.radius !== null && filter.centre !== null
        ? { miles: filter.radius, ...filter.centre }
        : null;
    if (radius !== null) {
      // The box is the index's part; the exact distance is measured below.
      where.push('c.lat BETWEEN @minLat AND @maxLat AND c.lon BETWEEN @minLon AND @maxLon');
      Object.assign(params, boundingBox(radius.lat, radius.lon, radius.miles));
    }
    if (filter.stateId !== null) {
      where.push('c.state_id = @stateId');
      params.stateId = filter.stateId;
    }
    if (filter.sport !== null) {
      where.push('s.sport = @sport');
      params.sport = filter.sport;
    }
    if (filter.text !== null) {
      where.push(
        `(c.name LIKE @text ESCAPE '\\' OR c.city LIKE @text ESCAPE '\\' OR st.code LIKE @code ESCAPE '\\'
          OR st.name LIKE @text ESCAPE '\\' OR s.name LIKE @text ESCAPE '\\')`,
      );
      params.text = `%${likePattern(filter.text)}%`;
      params.code = likePattern(filter.text);
    }
    const candidates = this.db
      .prepare(
        `SELECT s.id, s.start_date, s.end_date, c.lat, c.lon
         FROM clubs c JOIN shoots s ON s.club_id = c.id JOIN states st ON st.id = c.state_id
         ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''}`,
      )
      .all(params) as Candidate[];
    const inside =
      radius === null
        ? candidates
        : candidates.filter(
            (c) => distanceMiles(radius.lat, radius.lon, c.lat, c.lon) <= radius.miles,
          );
    return inside.sort(compareShoots(today)).map((c) => c.id);
  }
}

export interface ShootDetail {
  id: number;
  name: string;
  sport: string;
  start_date: string;
  end_date: string;
  is_boost: number;
  events: string;
  club_name: string;
  address: string;
  city: string;
  zip: string;
  phone: string;
  lat: number;
  lon: number;
  club_number: string;
  code: string;
  state_name: string;
}

/** One shoot with its club, for the shoot's page. */
export function shootDetail(db: DB, id: number): ShootDetail | undefined {
  return db
    .prepare(
      `SELECT s.*, c.name AS club_name, c.address, c.city, c.zip, c.phone, c.lat, c.lon, c.club_number, st.code, st.name AS state_name
       FROM shoots s JOIN clubs c ON c.id = s.club_id JOIN states st ON st.id = c.state_id WHERE s.id = ?`,
    )
    .get(id) as ShootDetail | undefined;
}
