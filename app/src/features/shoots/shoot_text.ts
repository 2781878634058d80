import { settings } from '@/core/settings';
import { capitalize } from '@/core/widgets/error_text';
import type { ShootRecord } from './shoot_record';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Local calendar fields: a date sent without a time was read as that local day.
function monthDay(date: Date): string {
  return `${MONTHS[date.getMonth()] ?? ''} ${date.getDate()}`;
}

const NO_DATES_TEXT = 'Dates to be announced';

const dayNumber = (date: Date) => date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();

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

/** The location line's text: the chosen state's name, else the shooter's city. */
export function locationText(locationLabel: string, city: string | null | undefined): string {
  if (locationLabel !== 'ALL') return locationLabel;
  return city !== null && city !== undefined && city !== '' ? capitalize(city) : 'United States';
}

/** The detail page of one shoot. */
export function shootDetailUrl(id: number): string {
  return `${settings.shootDetailBaseUrl}/shooting-tournament/${id}/detail`;
}
