/*
 * Fills an empty database with a repeatable set of data: members and their yearly totals, clubs,
 * shoots, the demo shooters with their targets and accounts, resources and blog posts. One entry
 * point checks a mark in the database, hashes the demo passwords and then writes everything in a
 * single transaction, with the mark among the last rows. Random choices come from generators named
 * by the seed and by what is being made, while the current time decides how much of the present
 * year exists. Clubs must be made before shoots and demo targets, because both pick from that
 * list, and the demo shooters' totals are added up from the very target rows that were inserted.
 */
import zipcodes from 'zipcodes';
import { DEMO_ACCOUNTS, type ServiceConfig } from '../config';
import { hashPassword } from '../accounts/crypto';
import {
  addDays,
  daysBetween,
  isoDate,
  targetYearEnd,
  targetYearOf,
  targetYearStart,
  yearElapsed,
} from './dates';
import { getMeta, setMeta, type DB } from '../store/db';
import { allPlaces, lookupPostalCode, STATES, type Place } from './geo';
import { esc } from '../pages/html';
import { Rng } from './rng';

/**
 * The Sport type is derived from this list, and SHOOT_NAMES must have an entry for each member of
 * it, so a new sport without names fails to compile.
 */
export const SPORTS = ['Trap', 'Skeet', 'Sporting', 'Olympic Trap', 'Olympic Skeet'] as const;
export type Sport = (typeof SPORTS)[number];

/**
 * Member totals start in this calendar year, and the demo shooters' first target years are set
 * from it.
 */
export const FIRST_AVERAGE_YEAR = 2022;
/**
 * Each class is part of the name of a random stream, so renaming one redraws its shoots, while
 * adding one leaves the others as they are.
 */
export const CLASSES = ['3', '4', '5', '6'] as const;

/**
 * A name is picked by scaling one draw to the length of the list. Adding or removing an entry
 * therefore changes many of the names the same seed gives, and reordering changes them too.
 */
const FIRST_NAMES = [
  'James',
  'John',
  'Robert',
  'Michael',
  'William',
  'David',
  'Richard',
  'Joseph',
  'Thomas',
  'Charles',
  'Daniel',
  'Matthew',
  'Anthony',
  'Mark',
  'Donald',
  'Steven',
  'Paul',
  'Andrew',
  'Joshua',
  'Kenneth',
  'Kevin',
  'Brian',
  'George',
  'Timothy',
  'Ronald',
  'Jason',
  'Edward',
  'Jeffrey',
  'Ryan',
  'Jacob',
  'Gary',
  'Nicholas',
  'Eric',
  'Jonathan',
  'Stephen',
  'Larry',
  'Justin',
  'Scott',
  'Brandon',
  'Benjamin',
  'Samuel',
  'Gregory',
  'Frank',
  'Raymond',
  'Patrick',
  'Dennis',
  'Jerry',
  'Tyler',
  'Aaron',
  'Wayne',
  'Mary',
  'Patricia',
  'Jennifer',
  'Linda',
  'Elizabeth',
  'Barbara',
  'Susan',
  'Jessica',
  'Sarah',
  'Karen',
  'Lisa',
  'Nancy',
  'Betty',
  'Sandra',
  'Ashley',
  'Emily',
  'Donna',
  'Michelle',
  'Carol',
  'Amanda',
  'Melissa',
  'Deborah',
  'Stephanie',
  'Rebecca',
  'Laura',
  'Sharon',
  'Cynthia',
  'Kathleen',
  'Amy',
  'Shirley',
  'Cody',
  'Dustin',
  'Travis',
  'Hunter',
  'Wyatt',
  'Colton',
  'Garrett',
  'Logan',
  'Dale',
  'Roger',
];

const LAST_NAMES = [
  'Smith',
  'Johnson',
  'Williams',
  'Brown',
  'Jones',
  'Garcia',
  'Miller',
  'Davis',
  'Rodriguez',
  'Martinez',
  'Hernandez',
  'Lopez',
  'Wilson',
  'Anderson',
  'Thomas',
  'Taylor',
  'Moore',
  'Jackson',
  'Martin',
  'Lee',
  'Thompson',
  'White',
  'Harris',
  'Clark',
  'Lewis',
  'Robinson',
  'Walker',
  'Young',
  'Allen',
  'King',
  'Wright',
  'Scott',
  'Torres',
  'Hill',
  'Green',
  'Adams',
  'Nelson',
  'Baker',
  'Hall',
  'Campbell',
  'Mitchell',
  'Carter',
  'Roberts',
  'Phillips',
  'Evans',
  'Turner',
  'Parker',
  'Collins',
  'Edwards',
  'Stewart',
  'Morris',
  'Murphy',
  'Cook',
  'Rogers',
  'Morgan',
  'Peterson',
  'Cooper',
  'Reed',
  'Bailey',
  'Bell',
  'Howard',
  'Ward',
  'Cox',
  'Richardson',
  'Wood',
  'Watson',
  'Brooks',
  'Bennett',
  'Gray',
  'James',
  'Hughes',
  'Price',
  'Sanders',
  'Myers',
  'Long',
  'Ross',
  'Foster',
  'Powell',
  'Jenkins',
  'Perry',
  'Russell',
  'Sullivan',
  'Fisher',
  'Henderson',
  'Coleman',
  'Simmons',
  'Patterson',
  'Jordan',
  'Reynolds',
  'Hamilton',
  'Graham',
  'Kim',
  'Wallace',
  'Cole',
  'West',
  'Hayes',
  'Bryant',
  'Ellis',
  'Stevens',
  'Murray',
  'Ford',
  'Marshall',
  'Owens',
  'McDonald',
  'Harrison',
  'Kennedy',
  'Wells',
  'Dixon',
  "O'Brien",
  'Schmidt',
  'Krueger',
  'Olson',
  'Larson',
  'Hansen',
  'Dubois',
  'Tremblay',
  'Gagnon',
  'Roy',
  'Van Buren',
  'McAllister',
];

/**
 * Placeholders are filled in by fill(). Clubs pass the town's name for both city and county, so
 * "{county} Shooting Park" in Sparta becomes "Sparta Shooting Park".
 */
const CLUB_PATTERNS = [
  '{city} Gun Club',
  '{city} Trap Club',
  "{city} Sportsmen's Club",
  '{city} Rod & Gun Club',
  '{city} Trap & Skeet',
  '{city} Clay Target Club',
  '{city} Shooting Grounds',
  '{city} Conservation Club',
  '{city} Sporting Clays',
  '{county} Shooting Park',
  '{city} Wing & Clay',
  '{city} Fish & Game Club',
];

/**
 * Shoots choose from the list of their own sport. No list may be empty, because picking from an
 * empty one throws.
 */
const SHOOT_NAMES: Record<Sport, string[]> = {
  Trap: [
    '{club} Spring Classic',
    '{state} State Trap Shoot',
    '{club} Fall Handicap',
    '{club} Cabin Fever Shoot',
    '{club} Ice Breaker',
    '{club} Turkey Shoot',
    '{region} Zone Shoot',
    '{club} Memorial Day Shoot',
    '{club} Labor Day Marathon',
    '{club} Grand Slam',
    '{state} Satellite Grand',
    '{club} Hall of Fame Shoot',
    '{club} Chili Shoot',
    '{club} Fireworks Shoot',
    '{club} Mid-Summer Classic',
  ],
  Skeet: [
    '{state} State Skeet Championship',
    '{club} Skeet Open',
    '{club} Four-Gun Skeet',
    '{club} Winter Skeet Series',
    '{region} Zone Skeet Shoot',
    '{club} Small Gauge Classic',
  ],
  Sporting: [
    '{club} Sporting Clays Classic',
    '{state} State Sporting Clays',
    '{club} 100-Bird Sporting',
    '{club} Harvest Sporting',
    '{club} FITASC Challenge',
    '{club} Super Sporting',
    '{region} Regional Sporting',
    '{club} Spring Fling',
  ],
  'Olympic Trap': [
    '{club} Bunker Trap Open',
    '{state} Olympic Trap Championship',
    '{club} International Trap Cup',
  ],
  'Olympic Skeet': ['{club} International Skeet Open', '{state} Olympic Skeet Championship'],
};

const ROADS = [
  'County Road',
  'Trap Line Rd',
  'Gun Club Rd',
  'Old Mill Rd',
  'Range Rd',
  'Quail Run',
  'Sportsman Way',
  'Pheasant Ln',
  'Highway',
  'Farm Rd',
];

/**
 * Keyed by country code. A country that isn't listed falls back to 'Central' where shoot names are
 * made.
 */
const REGIONS: Record<string, string> = {
  US: 'Central',
  CA: 'Canadian',
};

/**
 * Describes one demo shooter for both the account and the member directory. The address fields go
 * to the account and may be blank; memberCity and memberRegion go to the directory, so a shooter
 * with no address on the account still has a city to be ranked in.
 */
export interface DemoShooter {
  email: string;
  first: string;
  last: string;
  gender: string;
  phone: string;
  address: string;
  city: string;
  region: string;
  country: string;
  postal: string;
  ata: string;
  nsca: string;
  nssa: string;
  usa: string;
  /** Hit rates for singles, handicap, doubles at class 5. */
  skill: [number, number, number];
  /**
   * Base handicap yardage. A class-5 target year starts half a yard short of it, and each class up
   * or down shifts the start by one yard.
   */
  yardage: number;
  memberCity: string;
  memberRegion: string;
  /** First target year with registered targets; earlier years answer with no targets. */
  firstYear: number;
  /** A club-mate with the same registered targets every year, so the city rank is shared. */
  tiedWith?: { first: string; last: string };
  /** One-day shoots on the same date every target year (month 0-11), in one class. */
  everyYear: { month: number; day: number; cls: string }[];
  /** No shoot starts from 1 January to this day of January, so a new calendar year starts empty. */
  quietJanuaryDays: number;
}

/**
 * Password hashes are matched to these entries by position, and the ATA number names each
 * shooter's random streams, so changing a number redraws all of that shooter's targets.
 */
export const DEMO_SHOOTERS: DemoShooter[] = [
  {
    email: DEMO_ACCOUNTS[0],
    first: 'Riley',
    last: 'Harper',
    gender: 'Female',
    phone: '(618) 555-0142',
    address: '1 Trap Line Rd',
    city: 'Sparta',
    region: 'IL',
    country: 'United States',
    postal: '62286',
    ata: '1827364',
    nsca: '40417',
    nssa: '118842',
    usa: '',
    skill: [0.955, 0.885, 0.9],
    yardage: 25,
    memberCity: 'Sparta',
    memberRegion: 'IL',
    firstYear: FIRST_AVERAGE_YEAR,
    // The season opener and a New Year's shoot: averages from 1 September, ranks from 1 January.
    everyYear: [
      { month: 8, day: 1, cls: '5' },
      { month: 0, day: 1, cls: '5' },
    ],
    quietJanuaryDays: 0,
  },
  {
    email: DEMO_ACCOUNTS[1],
    first: 'Morgan',
    last: 'Ellis',
    gender: 'Male',
    phone: '(618) 555-0177',
    address: '',
    city: '',
    region: '',
    country: '',
    postal: '',
    ata: '2093847',
    nsca: '',
    nssa: '',
    usa: '',
    skill: [0.925, 0.84, 0.82],
    yardage: 22,
    memberCity: 'Sparta',
    memberRegion: 'IL',
    firstYear: FIRST_AVERAGE_YEAR + 1,
    tiedWith: { first: 'Jamie', last: 'Ortega' },
    // Nothing in the first week of January, so last year's final ranks are what there is to see.
    everyYear: [{ month: 0, day: 8, cls: '5' }],
    quietJanuaryDays: 7,
  },
];

/**
 * A placeholder with no value becomes empty text. The replacement is a function, so a dollar sign
 * in a value is inserted as it is and not read as a replacement pattern.
 */
function fill(pattern: string, vars: Record<string, string>): string {
  return pattern.replace(/\{(\w+)\}/g, (_, k: string) => vars[k] ?? '');
}

/**
 * Returns false without touching anything when the database carries the seeded mark, and true
 * after filling it.
 */
export async function seedIfEmpty(db: DB, config: ServiceConfig): Promise<boolean> {
  if (getMeta(db, 'seeded') === '1') return false;
  // Hashing is asynchronous and the transaction body is not, so the hashes must be ready before it
  // starts.
  const hashes = await Promise.all(DEMO_SHOOTERS.map(() => hashPassword(config.demoPassword)));
  const now = new Date(config.now());
  // All rows and the seeded mark are written together. If any insert throws, everything is rolled
  // back, the mark included, and the next call starts over on an empty database.
  db.transaction(() => seedData(db, config.seed, now, hashes))();
  return true;
}

const MEMBER_COUNT = 4800;
const CLUB_COUNT = 480;
const SHOOTS_PER_TARGET_YEAR = 1600;

/**
 * Every part of the data draws from its own stream (`Rng.stream`), named by what it is: a
 * member's total of one year, one target year and class of a demo shooter, one shoot, one post.
 * So the date of the seed decides only which parts exist and how far the current year has got;
 * the figures of a finished year are the same whenever the database was made.
 */
function seedData(db: DB, seed: number, now: Date, demoHashes: string[]): void {
  const places = allPlaces();
  const usPlaces = places.filter((p) => p.state.country === 'US');
  const caPlaces = places.filter((p) => p.state.country === 'CA');
  // Uses one draw to choose the country and one to choose the place, about 92 in 100 from the
  // United States. The place is picked evenly from the list, so a small town is as likely as a
  // large one.
  const randomPlace = (rng: Rng): Place =>
    rng.chance(0.92) ? rng.pick(usPlaces) : rng.pick(caPlaces);
  const nowMs = now.getTime();
  // A plain ISO date in UTC, so it can be compared as text with the shoots' end dates.
  const today = isoDate(now);
  const currentTY = targetYearOf(now);
  const thisYear = now.getUTCFullYear();
  const elapsed = yearElapsed(now);

  const insState = db.prepare('INSERT INTO states (id, name, code, country) VALUES (?, ?, ?, ?)');
  for (const s of STATES) insState.run(s.id, s.name, s.code, s.country);

  // Member directory.
  const insMember = db.prepare(
    'INSERT INTO members (ata_number, first_name, last_name, city, region, country) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insTotal = db.prepare(
    'INSERT INTO member_totals (ata_number, year, targets) VALUES (?, ?, ?)',
  );
  // The demo numbers are reserved first, so no random member can take one of them.
  const used = new Set(DEMO_SHOOTERS.map((d) => d.ata));
  const sparta = lookupPostalCode('62286');
  // One stream runs through the whole directory. An extra draw for one member would change all
  // those after it, while raising MEMBER_COUNT only adds members at the end.
  const people = Rng.stream(seed, 'members');
  for (let i = 0; i < MEMBER_COUNT; i++) {
    let ata: string;
    do ata = String(people.int(100000, 9999999));
    while (used.has(ata));
    used.add(ata);
    // A handful of neighbours for the demo shooters, so their city rank means something.
    const place = i < 12 && sparta ? sparta : randomPlace(people);
    // The arguments are evaluated from left to right, so the first name is drawn before the last.
    // Swapping these lines would change the whole directory.
    insMember.run(
      ata,
      people.pick(FIRST_NAMES),
      people.pick(LAST_NAMES),
      place.city,
      place.state.code,
      place.state.country,
    );
    // A member's usual yearly volume, spread so that most shoot moderately and a few shoot a lot.
    // A normal draw of 0 gives about 1,097 targets, and a draw of 1 gives about 2,697.
    const volume = Math.exp(7 + people.normal() * 0.9);
    for (let y = FIRST_AVERAGE_YEAR; y <= thisYear; y++) {
      // Named by member and year, so the loop can run on into later years without changing earlier
      // totals.
      const rng = Rng.stream(seed, 'member-total', ata, y);
      // About three years in ten have no row at all, so a member may be missing from that year's
      // ranks.
      if (!rng.chance(0.7)) continue;
      // Each year varies between 60% and 140% of the usual volume.
      const whole = volume * (0.6 + rng.next() * 0.8);
      if (y < thisYear) {
        // A finished year is rounded to steps of 50 and kept between 50 and 25,000: 1,097 becomes
        // 1,100, and 20 is raised to 50.
        insTotal.run(ata, y, Math.min(Math.max(50, Math.round(whole / 50) * 50), 25000));
        continue;
      }
      // This year so far: the share of it gone by, and nothing until a first event's worth.
      const sofar = Math.round((whole * elapsed) / 50) * 50;
      // With 1,100 for the whole year, 2% gone gives 22, which rounds to 0 and adds no row, while
      // half the year gives 550. Unlike a finished year, a small figure isn't raised to 50.
      if (sofar >= 50) insTotal.run(ata, y, Math.min(sofar, 25000));
    }
  }
  // Only the directory rows are written here. The demo shooters' totals come later, from their
  // target rows, so that ranks and averages agree.
  for (const d of DEMO_SHOOTERS) {
    const st = STATES.find((s) => s.code === d.memberRegion);
    insMember.run(d.ata, d.first, d.last, d.memberCity, d.memberRegion, st?.country ?? 'US');
  }

  // Clubs at real towns, a few of them around the first demo shooter.
  const insClub = db.prepare(
    `INSERT INTO clubs (id, club_number, name, address, city, state_id, zip, country, lat, lon, phone, sports)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Postal codes within 90 miles of Sparta. Codes that the lookup doesn't know are dropped, and if
  // none remain the clubs below fall back to random places.
  const near = zipcodes
    .radius('62286', 90)
    .map((z) => lookupPostalCode(z))
    .filter((p): p is Place => p !== undefined);
  const clubs: Club[] = [];
  const clubNumbers = new Set<string>();
  const clubNames = new Set<string>();
  const rng = Rng.stream(seed, 'clubs');
  // The loop variable counts attempts, not clubs, as a name already taken uses one up. The first
  // 14 attempts pick a nearby town, so at most 14 clubs come from that rule.
  for (let id = 1; clubs.length < CLUB_COUNT; id++) {
    const place = id <= 14 && near.length > 0 ? rng.pick(near) : randomPlace(rng);
    const name = fill(rng.pick(CLUB_PATTERNS), { city: place.city, county: place.city });
    // Names are unique over all clubs. A clash moves on to a new town and a new pattern, and
    // nothing else has been drawn for the club by then.
    if (clubNames.has(name)) continue;
    clubNames.add(name);
    let number: string;
    do number = String(rng.int(1000, 99999));
    while (clubNumbers.has(number));
    clubNumbers.add(number);
    const sports: Sport[] = ['Trap'];
    if (rng.chance(0.45)) sports.push('Skeet');
    if (rng.chance(0.5)) sports.push('Sporting');
    if (rng.chance(0.08)) sports.push('Olympic Trap');
    if (rng.chance(0.06)) sports.push('Olympic Skeet');
    // This drops Trap, so it relies on Trap being first in the list. A club that had only Trap is
    // left with nothing, and the next line gives it Sporting.
    if (rng.chance(0.15)) sports.shift();
    if (sports.length === 0) sports.push('Sporting');
    // Clubs sit out of town: jitter the town's coordinates by up to ~5 miles.
    const lat = Math.round((place.lat + (rng.next() - 0.5) * 0.14) * 1e6) / 1e6;
    const lon = Math.round((place.lon + (rng.next() - 0.5) * 0.18) * 1e6) / 1e6;
    const road = rng.pick(ROADS);
    // Roads named only by their kind get a number, as in "Highway 42"; the others stand as they
    // are.
    const address = `${rng.int(10, 9899)} ${road}${road === 'County Road' || road === 'Highway' ? ` ${rng.int(1, 250)}` : ''}`;
    // The last part runs from 555-0100 to 555-0199. Places outside the United States and Canada
    // get no phone and draw nothing for it.
    const phone =
      place.state.country === 'US' || place.state.country === 'CA'
        ? `(${rng.int(201, 989)}) 555-0${rng.int(100, 199)}`
        : '';
    // Ids follow the clubs actually kept, so they run from 1 to 480 without gaps even when
    // attempts were skipped.
    const id2 = clubs.length + 1;
    insClub.run(
      id2,
      number,
      name,
      address,
      place.city,
      place.state.id,
      place.zip,
      place.state.country,
      lat,
      lon,
      phone,
      sports.join(','),
    );
    // The same objects feed the shoots and the demo targets below, both of which pick from this
    // array by position. A change in its length or order moves their clubs.
    clubs.push({ id: id2, number, name, place, sports });
  }

  // Registered shoots over the current and the next target year, each year's calendar its own.
  const insShoot = db.prepare(
    'INSERT INTO shoots (id, club_id, name, sport, start_date, end_date, is_boost, events) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Ids count on over both target years: the current one has 1 to 1600 and the next 1601 to 3200.
  // A shoot's content depends on its year and number, but its id depends on which year is current.
  let shootId = 1;
  for (const ty of [currentTY, currentTY + 1]) {
    for (let k = 1; k <= SHOOTS_PER_TARGET_YEAR; k++) {
      const s = shootOf(Rng.stream(seed, 'shoot', ty, k), ty, clubs);
      insShoot.run(shootId++, s.club, s.name, s.sport, s.start, s.end, s.boost, s.events);
    }
  }

  // Demo shooters: registered targets behind their averages, each shoot once it is over.
  const insTarget = db.prepare(
    `INSERT INTO targets (ata_number, target_year, class, discipline, event_type, shot_hit, shot_at, yardage, start_date, end_date, gun_club_number)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const d of DEMO_SHOOTERS) {
    // Targets shot per calendar year, gathered across target years and classes.
    const byYear = new Map<number, number>();
    for (let ty = d.firstYear; ty <= currentTY; ty++) {
      for (const cls of CLASSES) {
        for (const shoot of demoShoots(
          Rng.stream(seed, 'demo-targets', d.ata, ty, cls),
          d,
          ty,
          cls,
          clubs,
        )) {
          // The whole year is drawn first and the future part is dropped here, so skipping a shoot
          // uses no draws. A shoot that ends today is kept.
          if (shoot.end > today) continue;
          for (const e of shoot.events) {
            insTarget.run(
              d.ata,
              ty,
              cls,
              e.discipline,
              e.label,
              e.hit,
              e.at,
              e.yardage,
              shoot.start,
              shoot.end,
              shoot.club,
            );
            // The total belongs to the calendar year in which the shoot starts. Target year 2025
            // thus adds its September to December shoots to 2024 and the rest to 2025.
            const cal = Number(shoot.start.slice(0, 4));
            byYear.set(cal, (byYear.get(cal) ?? 0) + e.at);
          }
        }
      }
    }
    // Years without targets have no entry in the map and so get no row, which leaves the shooter
    // unranked for them.
    for (const [year, total] of byYear) insTotal.run(d.ata, year, total);
    if (d.tiedWith) {
      // Random members may already hold this number, so the search steps up to the first free one.
      // It draws nothing at random, so adding a tied shooter changes no other data.
      let mate = 3000001;
      while (used.has(String(mate))) mate++;
      used.add(String(mate));
      const st = STATES.find((x) => x.code === d.memberRegion);
      insMember.run(
        String(mate),
        d.tiedWith.first,
        d.tiedWith.last,
        d.memberCity,
        d.memberRegion,
        st?.country ?? 'US',
      );
      // The club-mate gets the same totals but no target rows behind them.
      for (const [year, total] of byYear) insTotal.run(String(mate), year, total);
    }
  }

  // Demo accounts.
  const insUser = db.prepare(
    `INSERT INTO users (email, password_hash, first_name, last_name, gender, phone, device_type, social_media_key,
       address, address2, city, region, country, postal_code, ata_number, nsca_number, nssa_number, usa_shooting_number,
       profile_file, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 'Android', NULL, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
  );
  DEMO_SHOOTERS.forEach((d, i) => {
    insUser.run(
      d.email,
      demoHashes[i],
      d.first,
      d.last,
      d.gender,
      d.phone,
      d.address,
      d.city,
      d.region,
      d.country,
      d.postal,
      d.ata,
      d.nsca,
      d.nssa,
      d.usa,
      nowMs,
      nowMs,
    );
  });
  // The demo accounts are the service's own: their e-mails count as proven.
  db.prepare('UPDATE users SET email_proven_at = created_at').run();

  seedResources(db, seed, now);
  seedBlog(db, seed, now);
  // Set inside the same transaction as the data, so the mark can't exist without the rows it
  // speaks for.
  setMeta(db, 'seeded', '1');
  setMeta(db, 'seeded_on', today);
}

/**
 * What later steps need to know about a club. The id links shoots to it, while demo targets store
 * its number instead.
 */
interface Club {
  id: number;
  number: string;
  name: string;
  place: Place;
  sports: Sport[];
}

/** One registered shoot of target year `ty`; it ends by the year's last day. */
function shootOf(rng: Rng, ty: number, clubs: Club[]) {
  const from = targetYearStart(ty);
  const last = targetYearEnd(ty);
  const club = rng.pick(clubs);
  const sport = rng.pick(club.sports);
  // Stops three days short of the year's last day, but the move to a weekend below can still carry
  // the start past the end, which is why both dates are limited afterwards.
  let start = addDays(from, rng.int(0, daysBetween(from, last) - 3));
  // Most registered shoots start on a Friday or a Saturday.
  if (rng.chance(0.8)) {
    const dow = start.getUTCDay();
    // Moves forward, never back, to the next Friday, and in four cases of ten one day further. A
    // Wednesday (3) moves 2 days; a Saturday (6) moves 6 days to the following Friday.
    start = addDays(start, ((5 - dow + 7) % 7) + (rng.chance(0.4) ? 1 : 0));
  }
  // The weights add up to 13, so two days is the most common length at 5 in 13 and four days the
  // rarest at 1 in 13.
  const days = rng.weighted([
    [1, 4],
    [2, 5],
    [3, 3],
    [4, 1],
  ] as const);
  let end = addDays(start, days - 1);
  // The end is limited first and the start second. A start pushed beyond 31 August then falls back
  // on that day as a one-day shoot, and the start can never be after the end.
  if (end > last) end = last;
  if (start > end) start = end;
  // About one shoot in twenty has no name. The others drop the closing words from the club's name,
  // so "Sparta Gun Club" gives "Sparta Spring Classic" and not "Sparta Gun Club Spring Classic".
  const name = rng.chance(0.05)
    ? ''
    : fill(rng.pick(SHOOT_NAMES[sport]), {
        club: club.name.replace(/ (Gun Club|Trap Club|Club)$/, ''),
        state: club.place.state.name,
        region: REGIONS[club.place.state.country] ?? 'Central',
      });
  const boost = rng.chance(0.1) ? 1 : 0;
  return {
    club: club.id,
    name,
    sport,
    start: isoDate(start),
    end: isoDate(end),
    boost,
    events: JSON.stringify(eventsFor(sport, days, rng)),
  };
}

/**
 * One event of a demo shoot, which becomes one target row. Hits never exceed the targets shot at,
 * and singles and doubles always carry a yardage of 16.
 */
interface DemoEvent {
  discipline: 'S' | 'H' | 'D';
  label: string;
  at: number;
  hit: number;
  yardage: number;
}

/**
 * A demo shooter's shoots of one target year and class, the whole year, in date order; the seed
 * keeps those over by its date. Drawn alike whatever the date, so this year's shoots so far are
 * the first of what the finished year will hold.
 */
function demoShoots(rng: Rng, d: DemoShooter, ty: number, cls: string, clubs: Club[]) {
  const from = targetYearStart(ty);
  const last = targetYearEnd(ty);
  // The last shoot starts two days before the year ends.
  const span = daysBetween(from, last) - 1;
  // Months from September (8) on fall in the calendar year before the target year's number: for
  // 2025, 1 September is in 2024 and 1 January in 2025. Times are kept as numbers because two Date
  // objects for the same day don't compare as equal.
  const fixed = d.everyYear
    .filter((f) => f.cls === cls)
    .map((f) => new Date(Date.UTC(f.month >= 8 ? ty - 1 : ty, f.month, f.day)).getTime());
  const count = rng.int(5, 9);
  const drawn: number[] = [];
  // One shoot in each stretch of the year, so no class sits idle for half a season.
  for (let i = 0; i < count; i++) {
    // With 5 shoots over 363 days, the stretches are days 0-71, 72-144, 145-216, 217-289 and
    // 290-362. The -1 keeps neighbouring stretches from sharing a day.
    let day = addDays(
      from,
      rng.int(Math.floor((i * span) / count), Math.floor(((i + 1) * span) / count) - 1),
    );
    // For 7 quiet days, 1 to 7 January becomes 8 to 14 January, so 3 January moves to the 10th.
    // With 0 quiet days the test is never true.
    if (day.getUTCMonth() === 0 && day.getUTCDate() <= d.quietJanuaryDays)
      day = addDays(day, d.quietJanuaryDays);
    // A draw that lands on a fixed date is dropped, so the fixed one-day shoot isn't doubled. This
    // comes after the January move, which can itself land on a fixed date such as 8 January.
    if (!fixed.includes(day.getTime())) drawn.push(day.getTime());
  }
  // Sorted before any score is drawn, because the yardage earned at one shoot carries over to the
  // next and so needs the shoots in date order.
  const dates = [
    ...drawn.map((t) => ({ t, oneDay: false })),
    ...fixed.map((t) => ({ t, oneDay: true })),
  ].sort((a, b) => a.t - b.t);
  // Raises the hit rate in lower classes and reduces it in higher ones: class 3 adds 0.024, class
  // 5 nothing, and class 6 takes off 0.012.
  const offset = (5 - Number(cls)) * 0.012;
  // A base of 22 starts class 3 at 19.5 yards, and a base of 25 starts class 6 at 25.5. The limits
  // keep the start within 19 to 27.
  let yardage = Math.max(19, Math.min(27, d.yardage + Number(cls) - 5 - 0.5));
  return dates.map(({ t, oneDay }) => {
    const s = new Date(t);
    const club = rng.pick(clubs).number;
    // The number of days after the first, so a shoot lasts one to three days. It is drawn for
    // one-day shoots as well, though they don't use it.
    const days = rng.int(0, 2);
    // A shoot stays within its target year and its calendar year.
    const lastDay = Math.min(last.getTime(), Date.UTC(s.getUTCFullYear(), 11, 31));
    // A shoot that starts on 30 December with two further days ends on the 31st. Without this
    // limit it would run into January, into days meant to stay quiet.
    const e = oneDay ? s : new Date(Math.min(addDays(s, days).getTime(), lastDay));
    const events: DemoEvent[] = [];
    const add = (discipline: DemoEvent['discipline'], label: string, at: number, yd: number) => {
      const base =
        (discipline === 'S' ? d.skill[0] : discipline === 'H' ? d.skill[1] : d.skill[2]) + offset;
      // Form on the day moves the rate a little around the shooter's skill, within 0.5 and 1. A
      // singles skill of 0.955 in class 3 is 0.979, and a good day of one deviation would make
      // 1.004, so it is cut to 1 and scores 100 of 100.
      const p = Math.min(1, Math.max(0.5, base + rng.normal() * 0.025));
      events.push({ discipline, label, at, hit: Math.min(at, Math.round(at * p)), yardage: yd });
    };
    // Every shoot has singles, so it always yields at least one target row. Listing 100 twice
    // makes it twice as likely as 200.
    add('S', 'Singles 16 Yds', rng.pick([100, 100, 200]), 16);
    // Uses the yardage as it stands now. Any move back is drawn after the events are added, so it
    // shows from the next shoot on, and 27 yards is the furthest it goes.
    if (rng.chance(0.85)) add('H', `Handicap ${yardage} Yds`, 100, yardage);
    if (rng.chance(0.7)) add('D', 'Doubles', rng.pick([50, 100]), 16);
    // Earned yardage: a strong handicap score moves the shooter back half a yard.
    if (rng.chance(0.15)) yardage = Math.min(27, yardage + 0.5);
    return { start: isoDate(s), end: isoDate(e), club, events };
  });
}

/**
 * Builds the event lines shown for a shoot, day by day. Trap days have singles and handicap, and
 * often doubles; the two Olympic sports share the last branch. The result is stored as JSON text.
 */
function eventsFor(sport: Sport, days: number, rng: Rng): string[] {
  const events: string[] = [];
  for (let d = 0; d < days; d++) {
    if (sport === 'Trap') {
      events.push(`Day ${d + 1}: ${rng.pick([100, 200])} Singles 16 Yds`);
      events.push(`Day ${d + 1}: 100 Handicap 19-27 Yds`);
      if (rng.chance(0.7)) events.push(`Day ${d + 1}: ${rng.pick([50, 100])} Doubles`);
    } else if (sport === 'Skeet') {
      events.push(
        `Day ${d + 1}: ${rng.pick(['12 Gauge', '20 Gauge', '28 Gauge', '.410 Bore'])} 100 Targets`,
      );
      if (rng.chance(0.5)) events.push(`Day ${d + 1}: 50 Doubles`);
    } else if (sport === 'Sporting') {
      events.push(`Day ${d + 1}: ${rng.pick([50, 100, 200])} Sporting Clays`);
      if (rng.chance(0.4)) events.push(`Day ${d + 1}: 50 Super Sporting`);
    } else {
      events.push(`Day ${d + 1}: ${rng.pick([50, 100])} Targets, ISSF rules`);
    }
  }
  return events;
}

/**
 * Title, author and body. The position in the list sets the id, the priority and the random
 * stream, so a new entry belongs at the end if the existing ones are to keep their year and hue.
 */
const RESOURCES: [string, string, string][] = [
  [
    'Reading Your Target Year Averages',
    'Kestrova Team',
    'How singles, handicap and doubles averages are worked out over a 1 September to 31 August target year, and what moves them.',
  ],
  [
    'Handicap Yardage Explained',
    'Dana Whitfield',
    'Handicap is shot from 19 to 27 yards. Learn how earned yardage works and what a punch back means for your next shoot.',
  ],
  [
    'Choosing Chokes for Trap, Skeet and Sporting',
    'Kestrova Team',
    'A plain-language guide to constriction and pattern size for the common clay-target presentations.',
  ],
  [
    'Your First Registered Shoot',
    'Dana Whitfield',
    'Entry, squadding, event fees and etiquette on the line: what to expect at your first registered event.',
  ],
  [
    'Eye and Ear Protection Basics',
    'Kestrova Team',
    'Lens tints, fit and hearing protection that lets you hear the range officer.',
  ],
  [
    'Shotgun Fit at Home',
    'Dana Whitfield',
    'Simple checks for comb height and length of pull, and when to see a fitter.',
  ],
  [
    'Doubles Without the Panic',
    'Kestrova Team',
    'Drills for smooth second-target transitions in trap doubles.',
  ],
  [
    'Reloading for Clay Targets',
    'Kestrova Team',
    'Safety first: components, loads within published data and record keeping.',
  ],
  [
    'Travel With Your Shotgun',
    'Dana Whitfield',
    'Cases, airline rules and crossing between the United States and Canada with a firearm.',
  ],
  [
    'Building a Practice Plan',
    'Dana Whitfield',
    'Turning a box of shells into deliberate practice, and tracking it across a season.',
  ],
  [
    'Understanding Classification',
    'Kestrova Team',
    'How classes are assigned from known averages and what a class change means for your entries.',
  ],
  [
    'Safe Gun Handling on the Line and in the Clubhouse',
    'Kestrova Team',
    'Actions open, muzzles up and the habits that keep every squad safe from the parking lot to the last post.',
  ],
  [
    'Reading a Sporting Clays Station Card',
    'Dana Whitfield',
    'Pairs, report pairs and following pairs: what the card tells you before you load, and how to plan each break.',
  ],
  [
    'Caring for Your Shotgun Between Shoots',
    'Kestrova Team',
    'Cleaning the bore, the action and the choke threads, and storing a gun through the off-season.',
  ],
];

function seedResources(db: DB, seed: number, now: Date): void {
  const ins = db.prepare(
    'INSERT INTO resources (id, title, author, year, priority, body, hue) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  RESOURCES.forEach(([title, author, body], i) => {
    const rng = Rng.stream(seed, 'resource', i);
    // The drawn year is limited to the current one, so a database made in 2024 has no resource
    // dated 2025 or 2026.
    const year = Math.min(rng.int(2021, 2026), now.getUTCFullYear());
    // Priority falls from the number of entries to 1, so the first resource has the highest value.
    ins.run(i + 1, title, author, year, RESOURCES.length - i, body, rng.int(0, 359));
  });
}

/** Title and teaser of each post. */
const BLOG_POSTS: [string, string][] = [
  [
    'Five Habits of Consistent Trap Shooters',
    'The steadiest shooters on the line do the same few things every round. Here is how to copy them.',
  ],
  [
    'What the New Target Year Means for Your Averages',
    '1 September starts a fresh target year. What resets, what carries over and how your class is set.',
  ],
  [
    'Spring Shoot Season Preview',
    'The big registered shoots of the spring, and how to plan entries, travel and practice around them.',
  ],
  [
    'Picking the Right Shell for Handicap',
    'Load, shot size and velocity for the long yardages, without paying for more recoil than you need.',
  ],
  [
    'Inside a Registered Skeet Shoot',
    'From squadding to the shoot-off: a walk through a registered skeet weekend, station by station.',
  ],
  [
    'Sporting Clays: Reading the Course',
    'How to walk a sporting course, read each presentation and pick your break point before you load.',
  ],
  [
    'Mental Game on the Last Post',
    'Nerves show up when the score matters. Simple routines that keep your head in the next target.',
  ],
  [
    'Youth Programs Worth Knowing About',
    'Clubs and leagues that bring young shooters to clay targets safely, with coaching and team spirit.',
  ],
  [
    'How We Built the Shoot Finder',
    'Searching thousands of shoots by distance, sport and state: a look behind the Kestrova shoot finder.',
  ],
  [
    'Cleaning Your Shotgun After a Wet Weekend',
    'Rain, mud and a long drive home. The cleaning steps that keep rust off your gun before Monday.',
  ],
  [
    'Olympic Trap for the American Shooter',
    'Faster targets, wider angles and two shots per target: what changes when you step up to bunker.',
  ],
  [
    'Getting More from Practice Rounds',
    'A round of practice is only as good as its plan. How to turn a box of shells into progress.',
  ],
  [
    'Earned Yardage: A Season in Review',
    'How punches were earned across the season, and what the numbers say about handicap shooting.',
  ],
  [
    'Club Spotlight: Small Clubs, Big Hearts',
    'The volunteers and members who keep small gun clubs thriving, and why they matter to the sport.',
  ],
  [
    'Five Drills for Doubles',
    'Smooth transitions, a quiet second shot and a steady mount: five drills for better doubles scores.',
  ],
  [
    'Hearing Protection That Works on the Line',
    'Plugs, muffs and electronic protection compared, so you can hear the puller and still save your ears.',
  ],
  [
    'Planning a Trip to a Grand',
    'Entries, lodging, practice traps and long days on the line: a checklist for your first big shoot.',
  ],
  [
    'New Features in Kestrova',
    'The latest in the app: rankings by targets, shoot search by radius and a refreshed averages card.',
  ],
  [
    'Winter Shooting Tips',
    'Cold hands, heavy coats and low sun. How to keep scores up when the season turns cold.',
  ],
  [
    'Keeping Score: Why Every Target Counts',
    'How scores are kept and checked at registered shoots, and what to do when your card looks wrong.',
  ],
  [
    'Gun Mount Basics for New Shooters',
    'A consistent mount is the base of every good shot. Start here before you change anything else.',
  ],
  [
    'The Quiet Power of a Pre-Shot Routine',
    'The few seconds before you call for the target decide more than you think. Build a routine that holds.',
  ],
  [
    'Shooting in the Wind',
    'Targets that rise, dive and slide. How to read the wind and adjust your hold without chasing.',
  ],
  [
    'Low Light and Late Squads',
    'The last squads of the day see targets in fading light. Lens choices and focus tips that help.',
  ],
  [
    'What Your Misses Are Telling You',
    'Over, under, behind or ahead: how to read your misses and fix the cause rather than the symptom.',
  ],
  [
    'Station Four Skeet, Demystified',
    'The longest lead on the skeet field, explained with sight pictures that shooters can trust.',
  ],
  [
    'Choosing Your First Competition Gun',
    'Fit, weight, barrel length and budget: the questions to ask before you buy a gun for registered targets.',
  ],
  [
    'A Season of Handicap From 27 Yards',
    'What a full season at the back fence taught one shooter about patience, loads and focus.',
  ],
  [
    'How Ranks Are Counted in Kestrova',
    'City, state and nation ranks come from registered targets. Here is how they are worked out.',
  ],
  [
    'Fitness for Long Shoot Days',
    'Two hundred targets and a long walk between fields. Simple ways to keep your strength through the day.',
  ],
  [
    'Sporting Clays Pairs: True, Report and Following',
    'Three kinds of pairs, three ways to plan them. Know which you are facing before you call.',
  ],
  [
    'Volunteering at Your Home Club',
    'Trapping, scoring and work days keep a club running, and they make you a better shooter too.',
  ],
  [
    'Reading the Shoot Program',
    'Events, options, classes and fees: how to read a shoot program and enter the events that suit you.',
  ],
  [
    'Recoil: Causes and Cures',
    'Fit, loads, gun weight and technique: what makes a gun kick and what you can do about it.',
  ],
  [
    'Shooting Glasses: Tints for Every Sky',
    'Orange, purple, yellow or smoke? Match your lens to the light and the target colour.',
  ],
  [
    'Squadding Etiquette Refresher',
    'Be ready, be quiet and be quick: the courtesies that make a squad pleasant to shoot with.',
  ],
  [
    'Keeping a Shooting Journal',
    'Scores, conditions, loads and notes: why writing it down is the cheapest coaching there is.',
  ],
  [
    'From League Night to Registered Targets',
    'Ready to make your scores count? How to join, classify and enter your first registered event.',
  ],
  [
    'The Long Drive: Packing for a Big Shoot',
    'Guns, shells, spares and snacks: a packing list from shooters who drive to shoots every month.',
  ],
  [
    'Coaching Juniors: What Works',
    'Short sessions, safe habits and lots of encouragement. Lessons from coaches of young shooters.',
  ],
  [
    'Five-Stand for Trap Shooters',
    'A menu of targets from five stations: how trap shooters can use five-stand to sharpen their game.',
  ],
  [
    'Fall Shoot Calendar Highlights',
    'The registered shoots to circle this fall, from small club events to the big state shoots.',
  ],
  [
    'Staying Calm in a Shoot-Off',
    'When the scores are tied, the routine you trust is your best friend. How the winners stay calm.',
  ],
  [
    'Thank You to Our Trappers and Pullers',
    'The people behind every target thrown. A thank-you to the crews who make our shoots happen.',
  ],
  ['Draft: Summer Schedule', 'Summer schedule, not published yet.'],
  ['Draft: Gear Guide', 'Gear guide, not published yet.'],
];

/**
 * These go into the post body as they are, without escaping, so any markup characters in them
 * would have to be valid HTML already.
 */
const BLOG_PARAGRAPHS = [
  'Whether you shoot trap, skeet or sporting clays, small changes add up over a target year. Keep a note of what you try and what it did to your scores.',
  'Most shooters find that the biggest gains come from a steady routine: the same mount, the same hold point and the same look for the target on every shot.',
  'Ask the shooters in your squad what works for them. Clubs are full of people who have made every mistake once and are glad to help you skip a few.',
];

/**
 * Post dates are counted back from the time of seeding, so the blog looks recent whenever the
 * database is made. Ids, hues and tags depend only on the seed and the position in the list.
 */
function seedBlog(db: DB, seed: number, now: Date): void {
  const ins = db.prepare(
    `INSERT INTO blog_posts (id, name, slug, author, author_id, meta, summary, body, state, created, updated, publish_date, hue, tag_ids)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  BLOG_POSTS.forEach(([name, meta], i) => {
    const rng = Rng.stream(seed, 'blog-post', i);
    // The step of 7919 between posts is larger than the random part of up to 999, so ids are
    // unique and rise with the position.
    const id = String(180000000000 + i * 7919 + rng.int(0, 999));
    const draft = name.startsWith('Draft:');
    const authorIndex = i % 2;
    // Posts are nine days apart, oldest first: the first is at least 420 days old and the last of
    // the 46 at least 15. A post at index 46 would still be 6 days back, but one at index 47 could
    // land in the future.
    const created = new Date(
      now.getTime() - (420 - i * 9) * 86_400_000 - rng.int(0, 86_399) * 1000,
    );
    // Up to 40 days after creation, but at least an hour before now. As every post is more than an
    // hour old, the update never comes before the creation.
    const updated = new Date(
      Math.min(now.getTime() - 3_600_000, created.getTime() + rng.int(0, 40) * 86_400_000),
    );
    // "Sporting Clays: Reading the Course" becomes "sporting-clays-reading-the-course": each run
    // of other characters turns into one hyphen, and hyphens at either end are cut. Nothing here
    // checks that slugs differ, so titles must.
    const slug = name
      .toLowerCase()
      .replace(/^draft: /, 'draft-')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/(^-|-$)/g, '');
    const topic = name.toLowerCase().replace(/^draft: /, '');
    const summary = `A short read on ${topic}.`;
    // The teaser is plain text and is escaped on its way into the HTML, while the meta column
    // below keeps it unescaped.
    const body = `<p>${esc(meta)}</p>${BLOG_PARAGRAPHS.map((t) => `<p>${t}</p>`).join('')}<p>See you on the line.</p>`;
    // Drafts get a publish date like the others, so only the state tells them apart. The hue is
    // drawn before the tag, and the tag list is a JSON array with one id.
    ins.run(
      id,
      name,
      slug,
      String(authorIndex),
      String(200000 + authorIndex),
      meta,
      summary,
      body,
      draft ? 'DRAFT' : 'PUBLISHED',
      created.toISOString(),
      updated.toISOString(),
      created.toISOString(),
      rng.int(0, 359),
      JSON.stringify([rng.int(1000, 1010)]),
    );
  });
}
