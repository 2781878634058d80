/*
 * Answers two endpoints from the member store: a name search over the directory, and the rank of
 * the signed-in user for one year. Both run behind requireUser, and the rank relies on it for
 * req.user. Input is checked first and faults are thrown as InputError; a search or a rank that
 * finds nothing is still a successful answer.
 */
import type { ReceivedBody } from '@kestrova/contract';
import type { FastifyInstance } from 'fastify';
import type { DB } from '../store/db';
import { endpoint } from '../http/endpoints';
import { envelope } from '../http/envelope';
import {
  lifetimeTargets,
  memberByNumber,
  membersAhead,
  searchMembers,
  yearTargets,
} from '../store/members';
import type { UserRow } from '../store/users';
import { bodyOf, InputError, intLike, optText } from '../http/validate';

/** The ATA member directory and the signed-in member's ranks. */
export function memberRoutes(app: FastifyInstance): void {
  const { db } = app;
  const auth = { preHandler: app.requireUser };

  endpoint(app, 'searchATAMembership', auth, async (req) => {
    const body = bodyOf('searchATAMembership', req.body);
    const raw = optText(body, 'ATA_member_name', 'ATA member name', 100);
    if (raw === undefined) throw new InputError('The ATA_member_name field is required.');
    // Splits on spaces and commas, so "Harper, Riley" gives Harper and Riley. A leading or
    // trailing separator yields an empty piece, which the filter drops, and words after the fourth
    // are ignored.
    const words = raw
      .split(/[\s,]+/)
      .filter((w) => w !== '')
      .slice(0, 4);
    // Input such as " , " is present but holds no word, so the store is not asked.
    if (words.length === 0) return envelope(true, 'Type a name to search.', []);
    const rows = searchMembers(db, words);
    return envelope(true, rows.length > 0 ? 'Members found.' : 'No members found.', rows);
  });

  endpoint(app, 'getMemberRank', auth, async (req) => {
    const query = req.query as ReceivedBody<'getMemberRank'>;
    if (query.year === undefined) throw new InputError('The year query parameter is required.');
    const year = intLike(query.year, 'year', 1900, 2100);
    return envelope(true, 'Member rank fetched successfully.', memberRank(db, req.user!, year));
  });
}

/** Competition ranking: shooters with the same total share a place, the next place skips. */
function memberRank(db: DB, user: UserRow, year: number) {
  const ata = (user.ata_number ?? '').trim();
  const member = ata ? memberByNumber(db, ata) : undefined;
  // The answer keeps its shape without a rank: dashes stand in for the three places.
  const none = {
    total_year: year,
    lifetime_target: 0,
    city: '--',
    state: '--',
    country: '--',
    total_year_value: 0,
  };
  if (!member) return none;
  const lifetime = lifetimeTargets(db, ata);
  const yearTotal = yearTargets(db, ata, year);
  // No targets this year means no place, but the lifetime total is still shown.
  if (yearTotal <= 0) return { ...none, lifetime_target: lifetime };
  // With 3 members ahead the place is 4. The city is compared together with its region, since a
  // city name alone can occur in several.
  return {
    total_year: year,
    lifetime_target: lifetime,
    city: 1 + membersAhead(db, year, yearTotal, 'city', [member.city, member.region]),
    state: 1 + membersAhead(db, year, yearTotal, 'state', [member.region]),
    country: 1 + membersAhead(db, year, yearTotal, 'country', [member.country]),
    total_year_value: yearTotal,
  };
}
