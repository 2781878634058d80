import { settings } from '@/core/settings';
import { capitalize } from '@/core/widgets/error_text';
import { dayNumber, SHOOT_DATES_NAMES } from './shoot_dates';
import type { ShootChip, ShootFilters, ShootNear } from './shoot_filters';
import type { ShootRecord } from './shoot_record';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Local calendar fields: a date sent without a time was read as that local day.
function monthDay(date: Date): string {
  return `${MONTHS[date.getMonth()] ?? ''} ${date.getDate()}`;
}

const NO_DATES_TEXT = 'Dates to be announced';

/**
 * "Mar 5 - Mar 7, 2024", "Dec 30, 2024 - Jan 2, 2025", one day "Jan 29, 2027"; a missing day is
 * the other one, an end before the start is the start, and without both the dates are to come.
 */
export function shootDateLine(start: Date | null, end: Date | null): string {
  const first = start ?? end;
  const given = end ?? start;
  if (first === null || given === null) return NO_DATES_TEXT;
  const last = dayNumber(given) < dayNumber(first) ? first : given;
  const lastText = `${monthDay(last)}, ${last.getFullYear()}`;
  if (dayNumber(first) === dayNumber(last)) return lastText;
  const sameYear = first.getFullYear() === last.getFullYear();
  return `${monthDay(first)}${sameYear ? '' : `, ${first.getFullYear()}`} - ${lastText}`;
}

const SPORT_TITLES: Readonly<Record<string, string>> = {
  Trap: 'ATA Registered Shoot',
  Sporting: 'NSCA Registered Shoot',
  Skeet: 'NSSA Registered Shoot',
};

/** The shoot's name, or for a shoot without one the label of its sport's association. */
export function shootTitle(shoot: Pick<ShootRecord, 'name' | 'sport'>): string {
  if (shoot.name !== null && shoot.name !== '') return shoot.name;
  return SPORT_TITLES[shoot.sport ?? ''] ?? '';
}

/** "City, ST" from the club's details; a part the club lacks is left out. */
export function shootPlace(shoot: ShootRecord): string {
  const club = shoot.shootingClubDetails;
  const city = club?.clubCity?.trim() ?? '';
  const code = club?.stateInfo?.code?.trim() ?? '';
  if (city !== '' && code !== '') return `${city}, ${code}`;
  return city !== '' ? city : code;
}

/** "Saint Louis" from the record's "SAINT LOUIS"; "home" without a city. */
export function homeName(city: string | null | undefined): string {
  const words = (city ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  return words.length === 0 ? 'home' : words.map(capitalize).join(' ');
}

/** "Within 100 Miles" as "within 100 mi"; null for any distance. */
function radiusText(radius: ShootFilters['radius']): string | null {
  if (radius === null || radius.value === 'ALL') return null;
  const miles = radius.name.split(' ')[1];
  return miles === undefined ? null : `within ${miles} mi`;
}

/**
 * The location line: the chosen state, or where the search measures from and how far
 * ("Near me · within 100 mi", "Near Sparta · any distance").
 */
export function locationLine(
  filters: Pick<ShootFilters, 'stateId' | 'locationLabel' | 'radius'>,
  near: ShootNear | null,
  city: string | null | undefined,
): string {
  if (filters.stateId !== '' && filters.stateId !== '0') return filters.locationLabel;
  const place = near === 'me' ? 'Near me' : near === 'home' ? `Near ${homeName(city)}` : null;
  const distance = radiusText(filters.radius);
  if (place === null) return distance === null ? 'All states' : capitalize(distance);
  return `${place} · ${distance ?? 'any distance'}`;
}

/** The active filters as the chips under the location line name them. */
export function filterChips(filters: ShootFilters): { chip: ShootChip; label: string }[] {
  const chips: { chip: ShootChip; label: string }[] = [];
  const distance = radiusText(filters.radius);
  if (distance !== null) chips.push({ chip: 'radius', label: capitalize(distance) });
  if (filters.stateId !== '' && filters.stateId !== '0')
    chips.push({ chip: 'state', label: filters.locationLabel });
  if (filters.sport !== 'ALL') chips.push({ chip: 'sport', label: filters.sport });
  if (filters.searchText.trim() !== '')
    chips.push({ chip: 'text', label: `\u201c${filters.searchText.trim()}\u201d` });
  if (filters.dates !== 'any')
    chips.push({ chip: 'dates', label: SHOOT_DATES_NAMES[filters.dates] });
  return chips;
}

/** The detail page of one shoot. */
export function shootDetailUrl(id: number): string {
  return `${settings.shootDetailBaseUrl}/shooting-tournament/${id}/detail`;
}
