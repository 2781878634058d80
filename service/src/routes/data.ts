import type { FastifyInstance } from 'fastify';
import { isoDate } from '../dates';
import { likePattern, type DB } from '../db';
import { lookupPostalCode } from '../geo';
import { baseUrl, envelope, envelopeJson, JSON_TYPE } from '../http';
import { SPORTS } from '../seed';
import { ShootSearch, type ShootRow } from '../shoot_search';
import type { UserRow } from '../users';
import { asObject, InputError, intLike, type Obj, optText } from '../validate';

interface TargetRow {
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

const TITLES: Record<TargetRow['discipline'], string> = { S: 'Singles', H: 'Handicap', D: 'Doubles' };

function pct(hit: number, at: number): number {
  return at === 0 ? 0 : Math.round((hit / at) * 10000) / 100;
}

function pctText(hit: number, at: number): string {
  return `${pct(hit, at).toFixed(2)}%`;
}

// Classification by known average, as clubs post it on the board.
function singlesClass(p: number): string {
  return p >= 97 ? 'AA' : p >= 95 ? 'A' : p >= 92 ? 'B' : p >= 89 ? 'C' : 'D';
}
function doublesClass(p: number): string {
  return p >= 95 ? 'AA' : p >= 91 ? 'A' : p >= 87 ? 'B' : p >= 82 ? 'C' : 'D';
}

export function dataRoutes(app: FastifyInstance, prefix: string): void {
  const { db, config } = app;
  const auth = { preHandler: app.requireUser };

  app.get(`${prefix}getStateList`, auth, async () => {
    const rows = db.prepare('SELECT id, name, code FROM states ORDER BY id').all();
    return envelope(true, 'State list fetched successfully.', rows);
  });

  app.post(`${prefix}searchATAMembership`, auth, async (req) => {
    const body = asObject(req.body);
    const raw = optText(body, 'ATA_member_name', 'ATA member name', 100);
    if (raw === undefined) throw new InputError('The ATA_member_name field is required.');
    const words = raw.split(/[\s,]+/).filter((w) => w !== '').slice(0, 4);
    if (words.length === 0) return envelope(true, 'Type a name to search.', []);
    const where = words.map(() => "(first_name LIKE ? ESCAPE '\\' OR last_name LIKE ? ESCAPE '\\')").join(' AND ');
    const params = words.flatMap((w) => [`${likePattern(w)}%`, `${likePattern(w)}%`]);
    const rows = db
      .prepare(
        `SELECT ata_number, first_name, last_name, city, region FROM members WHERE ${where}
         ORDER BY last_name COLLATE NOCASE, first_name COLLATE NOCASE, ata_number LIMIT 50`,
      )
      .all(...params);
    return envelope(true, rows.length > 0 ? 'Members found.' : 'No members found.', rows);
  });

  app.post(`${prefix}getATAmemberDashboardDetails`, auth, async (req) => {
    const body = asObject(req.body);
    if (body.target_year === undefined) throw new InputError('The target_year field is required.');
    if (body.type === undefined) throw new InputError('The type field is required.');
    if (body.class === undefined) throw new InputError('The class field is required.');
    const year = intLike(body.target_year, 'target year', 1990, 2100);
    const type = intLike(body.type, 'type', 0, 1);
    const cls = String(intLike(body.class, 'class', 1, 9));
    const user = req.user!;
    const ata = (user.ata_number ?? '').trim();
    if (ata === '') return envelope(true, 'Add your ATA member number to your profile to see your averages.', null);
    const rows = db
      .prepare('SELECT * FROM targets WHERE ata_number = ? AND target_year = ? AND class = ? ORDER BY start_date, id')
      .all(ata, year, cls) as TargetRow[];
    if (rows.length === 0) {
      return envelope(true, `No registered targets for target year ${year} in class ${cls}.`, null);
    }
    if (type === 1) return envelope(true, 'Target details fetched successfully.', details(rows));
    return envelope(true, 'Averages fetched successfully.', summary(db, ata, rows));
  });

  function details(rows: TargetRow[]) {
    const groups = new Map<string, unknown[]>();
    for (const d of ['S', 'H', 'D'] as const) {
      const list = rows.filter((r) => r.discipline === d);
      if (list.length === 0) continue;
      groups.set(
        TITLES[d],
        list.map((r) => ({
          id: r.id,
          ata_number: r.ata_number,
          event_type: r.event_type,
          shot_hit: r.shot_hit,
          shot_at: r.shot_at,
          start_date: r.start_date,
          end_date: r.end_date,
          target_year: r.target_year,
          gun_club_number: r.gun_club_number,
          percentage: pct(r.shot_hit, r.shot_at),
        })),
      );
    }
    return { TitleData: Object.fromEntries(groups), Title: [...groups.keys()] };
  }

  function summary(database: DB, ata: string, rows: TargetRow[]) {
    const sum = (d: TargetRow['discipline']) => {
      const list = rows.filter((r) => r.discipline === d);
      return {
        hit: list.reduce((n, r) => n + r.shot_hit, 0),
        at: list.reduce((n, r) => n + r.shot_at, 0),
        last: list[list.length - 1],
      };
    };
    const s = sum('S');
    const h = sum('H');
    const d = sum('D');
    const member = database.prepare('SELECT first_name, last_name FROM members WHERE ata_number = ?').get(ata) as
      | { first_name: string; last_name: string }
      | undefined;
    return {
      AveragesAtaType: 'Registered',
      SinglesTotal: String(s.at),
      SinglesValue: String(s.hit),
      SinglesValuePercentage: pctText(s.hit, s.at),
      SinglesValuePercentageType: s.at > 0 ? singlesClass(pct(s.hit, s.at)) : null,
      DoublesTotal: String(d.at),
      DoublesValue: String(d.hit),
      DoublesValuePercentage: pctText(d.hit, d.at),
      DoublesValuePercentageType: d.at > 0 ? doublesClass(pct(d.hit, d.at)) : null,
      HandicapTotal: String(h.at),
      HandicapValue: String(h.hit),
      HandicapValuePercentage: pctText(h.hit, h.at),
      HandicapValuePercentageType: h.last ? `${h.last.yardage.toFixed(1)} YDS` : null,
      ataName: member ? `${member.first_name} ${member.last_name}` : '',
      ataNumber: ata,
      hcpAverage: h.at > 0 ? pctText(h.hit, h.at) : '',
    };
  }

  app.post(`${prefix}getShootingTournaments`, auth, async (req, reply) => {
    const q = shootQuery(asObject(req.body), req.user!);
    const page = searchShoots(db, q, config.pageSize, isoDate(new Date(config.now())));
    return reply
      .type(JSON_TYPE)
      .send(envelopeJson(true, 'Shooting tournaments fetched successfully.', page, { 'ext-radius': q.radius === null ? 'ALL' : String(q.radius) }));
  });

  app.get(`${prefix}getMemberRank`, auth, async (req) => {
    const query = req.query as Obj;
    if (query.year === undefined) throw new InputError('The year query parameter is required.');
    const year = intLike(query.year, 'year', 1900, 2100);
    return envelope(true, 'Member rank fetched successfully.', memberRank(db, req.user!, year));
  });

  app.get(`${prefix}getShooterResourceList`, auth, async (req) => {
    const base = baseUrl(req, config);
    const rows = db.prepare('SELECT id, title, author, year, priority FROM resources ORDER BY priority DESC, id').all() as {
      id: number;
      title: string;
      author: string;
      year: number;
      priority: number;
    }[];
    return envelope(
      true,
      'Shooter resources fetched successfully.',
      rows.map((r) => ({ ...r, link: `${base}/resources/${r.id}`, ResourceImage: `${base}/images/resource-${r.id}.png` })),
    );
  });
}

export interface ShootQuery {
  radius: number | null;
  centre: { lat: number; lon: number } | null;
  stateId: number | null;
  sport: string | null;
  text: string | null;
  page: number;
}

function finiteCoord(v: unknown, min: number, max: number, label: string): number | null {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new InputError(`The ${label} must be a number.`);
  if (v < min || v > max) throw new InputError(`The ${label} must lie between ${min} and ${max}.`);
  return v;
}

export function shootQuery(body: Obj, user: UserRow): ShootQuery {
  const r = body.radius;
  let radius: number | null;
  if (r === undefined || r === null || r === 'ALL' || r === '') radius = null;
  else if (typeof r === 'number' || (typeof r === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(r))) {
    radius = Number(r);
    if (!(radius > 0 && radius <= 5000)) throw new InputError('The radius must be "ALL" or a number of miles from 1 to 5000.');
  } else throw new InputError('The radius must be "ALL" or a number of miles.');

  const lat = finiteCoord(body.lat, -90, 90, 'latitude');
  const lon = finiteCoord(body.lon, -180, 180, 'longitude');
  let centre: ShootQuery['centre'] = lat !== null && lon !== null ? { lat, lon } : null;
  if (!centre && user.postal_code) {
    const place = lookupPostalCode(user.postal_code);
    if (place) centre = { lat: place.lat, lon: place.lon };
  }

  const s = body.state_id;
  const stateId = s === undefined || s === null || s === '' || s === '0' || s === 0 ? null : intLike(s, 'state id', 1, 1_000_000);

  const sp = body.sport;
  let sport: string | null = null;
  if (sp !== undefined && sp !== null && sp !== '' && sp !== 'ALL') {
    if (typeof sp !== 'string') throw new InputError('The sport must be a text.');
    const match = SPORTS.find((x) => x.toLowerCase() === sp.trim().toLowerCase());
    if (!match) throw new InputError(`The sport must be ALL or one of: ${SPORTS.join(', ')}.`);
    sport = match;
  }

  const t = optText(body, 'location_club_event_search', 'search text', 100);
  const text = t === undefined || t.trim() === '' ? null : t.trim();
  const page = body.page === undefined ? 1 : intLike(body.page, 'page', 1, 100_000);
  // Without a place to measure from, a radius cannot apply.
  return { radius: centre ? radius : null, centre, stateId, sport, text, page };
}

const searches = new WeakMap<DB, ShootSearch>();

/** One page of the search as JSON text. */
export function searchShoots(db: DB, q: ShootQuery, pageSize: number, today: string): string {
  let search = searches.get(db);
  if (search === undefined) {
    search = new ShootSearch(db, (rows) => JSON.stringify(shootAnswers(rows)));
    searches.set(db, search);
  }
  return search.pageJson(q, q.page, pageSize, today);
}

function shootAnswers(rows: ShootRow[]) {
  return rows.map((r) => ({
    id: r.id,
    hosting_club_id: r.club_id,
    user_id: null,
    name: r.name,
    start_date: r.start_date,
    end_date: r.end_date,
    sport: r.sport,
    is_boost_enabled: r.is_boost,
    shooting_club_details: {
      id: r.club_id,
      club_name: r.club_name,
      club_address: r.address,
      club_city: r.city,
      club_state: r.state_code,
      club_country: r.country,
      lat: String(r.lat),
      lon: String(r.lon),
      club_zip: r.zip,
      state_info: { id: r.state_id, code: r.state_code },
    },
  }));
}

/** Competition ranking: shooters with the same total share a place, the next place skips. */
function memberRank(db: DB, user: UserRow, year: number) {
  const ata = (user.ata_number ?? '').trim();
  const member = ata
    ? (db.prepare('SELECT * FROM members WHERE ata_number = ?').get(ata) as
        | { ata_number: string; city: string; region: string; country: string }
        | undefined)
    : undefined;
  const none = { total_year: year, lifetime_target: 0, city: '--', state: '--', country: '--', total_year_value: 0 };
  if (!member) return none;
  const lifetime = (db.prepare('SELECT COALESCE(SUM(targets), 0) FROM member_totals WHERE ata_number = ?').pluck().get(ata) as number) ?? 0;
  const yearTotal = (db.prepare('SELECT targets FROM member_totals WHERE ata_number = ? AND year = ?').pluck().get(ata, year) as number | undefined) ?? 0;
  if (yearTotal <= 0) return { ...none, lifetime_target: lifetime };
  const rank = (scope: string, value: string) =>
    1 +
    (db
      .prepare(
        `SELECT COUNT(*) FROM member_totals t JOIN members m ON m.ata_number = t.ata_number
         WHERE t.year = ? AND t.targets > ? AND ${scope}`,
      )
      .pluck()
      .get(year, yearTotal, value) as number);
  return {
    total_year: year,
    lifetime_target: lifetime,
    city: 1 + (db
      .prepare(
        `SELECT COUNT(*) FROM member_totals t JOIN members m ON m.ata_number = t.ata_number
         WHERE t.year = ? AND t.targets > ? AND m.city = ? COLLATE NOCASE AND m.region = ?`,
      )
      .pluck()
      .get(year, yearTotal, member.city, member.region) as number),
    state: rank('m.region = ?', member.region),
    country: rank('m.country = ?', member.country),
    total_year_value: yearTotal,
  };
}
