/*
 * Answers one signed-in search request with a page of shoots. The body is first turned into a
 * checked query, in which null means that a filter is off; bad input throws InputError there, so
 * the store gets normalised values only. The page comes back from the store as JSON text, which
 * the handler puts into the envelope together with the radius that really applied and the centre
 * it was measured from. One search object is kept for each database and used again by later
 * requests.
 */
import type { ReceivedBody } from '@kestrova/contract';
import type { FastifyInstance } from 'fastify';
import { isoDate } from '../data/dates';
import type { DB } from '../store/db';
import { lookupPostalCode } from '../data/geo';
import { endpoint } from '../http/endpoints';
import { envelopeJson, JSON_TYPE } from '../http/envelope';
import { SPORTS } from '../data/seed';
import { ShootSearch, type ShootRow } from '../store/shoots';
import type { UserRow } from '../store/users';
import { bodyOf, InputError, intLike, optText } from '../http/validate';

/** The shoot search of the signed-in shooter, a page at a time. */
export function shootRoutes(app: FastifyInstance): void {
  const { db, config } = app;
  const auth = { preHandler: app.requireUser };

  endpoint(app, 'getShootingTournaments', auth, async (req, reply) => {
    // The non-null user holds because requireUser, the preHandler of this route, sets it before
    // letting the request go on.
    const q = shootQuery(bodyOf('getShootingTournaments', req.body), req.user!);
    // Today is taken from config.now, so a service started with a set clock searches by that
    // clock's date.
    const page = searchShoots(db, q, config.pageSize, isoDate(new Date(config.now())));
    return reply.type(JSON_TYPE).send(
      envelopeJson(true, 'Shooting tournaments fetched successfully.', page, {
        'ext-radius': q.radius === null ? 'ALL' : String(q.radius),
        // Where the distances were measured from, so the app measures its own from there too.
        ...(q.centre === null
          ? {}
          : { 'ext-lat': String(q.centre.lat), 'ext-lon': String(q.centre.lon) }),
      }),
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
  // Absent, null and empty all mean "not given". A number sent as text, such as "41.5", is refused
  // below, although the radius accepts that form.
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new InputError(`The ${label} must be a number.`);
  if (v < min || v > max) throw new InputError(`The ${label} must lie between ${min} and ${max}.`);
  return v;
}

export function shootQuery(
  body: ReceivedBody<'getShootingTournaments'>,
  user: UserRow,
): ShootQuery {
  const r = body.radius;
  let radius: number | null;
  if (r === undefined || r === null || r === 'ALL' || r === '') radius = null;
  else if (typeof r === 'number' || (typeof r === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(r))) {
    radius = Number(r);
    // The range is tested by negation so that NaN fails too, since every comparison with it is
    // false.
    if (!(radius > 0 && radius <= 5000))
      throw new InputError('The radius must be "ALL" or a number of miles from 1 to 5000.');
  } else throw new InputError('The radius must be "ALL" or a number of miles.');

  const lat = finiteCoord(body.lat, -90, 90, 'latitude');
  const lon = finiteCoord(body.lon, -180, 180, 'longitude');
  // A centre needs both coordinates: a latitude alone is dropped, and the account's postal code is
  // tried instead.
  let centre: ShootQuery['centre'] = lat !== null && lon !== null ? { lat, lon } : null;
  if (!centre && user.postal_code) {
    const place = lookupPostalCode(user.postal_code);
    if (place) centre = { lat: place.lat, lon: place.lon };
  }

  const s = body.state_id;
  const stateId =
    s === undefined || s === null || s === '' || s === '0' || s === 0
      ? null
      : intLike(s, 'state id', 1, 1_000_000);

  const sp = body.sport;
  let sport: string | null = null;
  if (sp !== undefined && sp !== null && sp !== '' && sp !== 'ALL') {
    if (typeof sp !== 'string') throw new InputError('The sport must be a text.');
    // Case and outer spaces are ignored in the comparison, but the spelling kept is the one in
    // SPORTS.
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

/**
 * Weak keys let a database that nobody uses any more be collected together with its search.
 */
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
