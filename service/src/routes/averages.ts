/*
 * Answers a signed-in member's request for one target year and class, either as lists of targets
 * or as a card of averages. The handler checks the fields, takes the member number from the user's
 * profile and loads the matching rows once. Those rows then go to `details` or `summary`,
 * depending on `type`, and both work out percentages with the same rounding.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from '../store/db';
import { endpoint } from '../http/endpoints';
import { envelope } from '../http/envelope';
import { memberByNumber } from '../store/members';
import { type TargetRow, targetsOf } from '../store/targets';
import { bodyOf, InputError, intLike } from '../http/validate';

const TITLES: Record<TargetRow['discipline'], string> = {
  S: 'Singles',
  H: 'Handicap',
  D: 'Doubles',
};

/**
 * Rounds to two decimals: 23 of 24 gives 9583.33, rounded to 9583, then 95.83. Zero targets give 0
 * instead of dividing by zero.
 */
function pct(hit: number, at: number): number {
  return at === 0 ? 0 : Math.round((hit / at) * 10000) / 100;
}

function pctText(hit: number, at: number): string {
  return `${pct(hit, at).toFixed(2)}%`;
}

// Classification by known average, as clubs post it on the board.
function singlesClass(p: number): string {
  // Bounds are inclusive and tested from the top. The input is already rounded, so 24249 of 25000
  // (96.996) arrives as 97 and is AA.
  return p >= 97 ? 'AA' : p >= 95 ? 'A' : p >= 92 ? 'B' : p >= 89 ? 'C' : 'D';
}
function doublesClass(p: number): string {
  // The cut-offs are lower than for singles: 91 is A here but C there.
  return p >= 95 ? 'AA' : p >= 91 ? 'A' : p >= 87 ? 'B' : p >= 82 ? 'C' : 'D';
}

/** The averages card and the target results of the signed-in member. */
export function averagesRoutes(app: FastifyInstance): void {
  const { db } = app;
  const auth = { preHandler: app.requireUser };

  endpoint(app, 'getATAmemberDashboardDetails', auth, async (req) => {
    const body = bodyOf('getATAmemberDashboardDetails', req.body);
    if (body.target_year === undefined) throw new InputError('The target_year field is required.');
    if (body.type === undefined) throw new InputError('The type field is required.');
    if (body.class === undefined) throw new InputError('The class field is required.');
    const year = intLike(body.target_year, 'target year', 1990, 2100);
    const type = intLike(body.type, 'type', 0, 1);
    const cls = String(intLike(body.class, 'class', 1, 9));
    // The assertion relies on the `requireUser` pre-handler having set the user.
    const user = req.user!;
    const ata = (user.ata_number ?? '').trim();
    if (ata === '')
      return envelope(
        true,
        'Add your ATA member number to your profile to see your averages.',
        null,
      );
    const rows = targetsOf(db, ata, year, cls);
    // No rows is a successful answer with null data, like a missing member number above, so the
    // client shows the message and not an error.
    if (rows.length === 0) {
      return envelope(true, `No registered targets for target year ${year} in class ${cls}.`, null);
    }
    if (type === 1) return envelope(true, 'Target details fetched successfully.', details(rows));
    return envelope(true, 'Averages fetched successfully.', summary(db, ata, rows));
  });
}

function details(rows: TargetRow[]) {
  const groups = new Map<string, unknown[]>();
  // This order fixes the order of the groups in the answer; a discipline without rows is left out
  // of both `TitleData` and `Title`.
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
        ...(r.gun_club_name === null ? {} : { gun_club_name: r.gun_club_name }),
        percentage: pct(r.shot_hit, r.shot_at),
      })),
    );
  }
  return { TitleData: Object.fromEntries(groups), Title: [...groups.keys()] };
}

function summary(database: DB, ata: string, rows: TargetRow[]) {
  // Totals are summed before dividing, so long events weigh more: 90 of 100 and 25 of 50 give 115
  // of 150, or 76.67%, not the mean of 70%. An empty discipline gives zeros and no `last`.
  const sum = (d: TargetRow['discipline']) => {
    const list = rows.filter((r) => r.discipline === d);
    return {
      hit: list.reduce((n, r) => n + r.shot_hit, 0),
      at: list.reduce((n, r) => n + r.shot_at, 0),
      last: list[list.length - 1],
    };
  };
  // The class letters below depend on `at` being above zero; without that test an unshot
  // discipline would be graded D. The handicap yardage comes from the last row, so it follows the
  // order `targetsOf` returns.
  const s = sum('S');
  const h = sum('H');
  const d = sum('D');
  const member = memberByNumber(database, ata);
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
