import { loadingOverlay } from '@/core/overlay/loading_overlay';
import {
  compareDays,
  eventCalendar,
  localDay,
  type AllDayEvent,
  type CalendarOutcome,
  type EventCalendar,
} from '@/core/platform/calendar';
import { shareService, type ShareContent, type ShareService } from '@/core/platform/share';
import type { ShootRecord } from './shoot_record';
import { shootDateLine, shootDetailUrl, shootTitle } from './shoot_text';

/** The fields of a shoot that the calendar and share actions read. */
export type ShootFacts = Pick<
  ShootRecord,
  'id' | 'name' | 'startDate' | 'endDate' | 'sport' | 'shootingClubDetails'
>;

/** The list's title, or for a shoot the list leaves untitled one named by its sport. */
function namedTitle(shoot: ShootFacts): string {
  const title = shootTitle(shoot).trim();
  if (title !== '') return title;
  const sport = shoot.sport?.trim() ?? '';
  return sport === '' ? 'Registered shoot' : `${sport} shoot`;
}

/** The detail page of the shoot; "" without an id. */
function detailUrl(shoot: ShootFacts): string {
  return shoot.id === null ? '' : shootDetailUrl(shoot.id);
}

/** First and last day; a missing one takes the other's day, an end before the start the start. */
function shootDays(shoot: ShootFacts): { first: Date; last: Date } | null {
  const first = shoot.startDate ?? shoot.endDate;
  const last = shoot.endDate ?? shoot.startDate;
  if (first === null || last === null) return null;
  return compareDays(localDay(last), localDay(first)) < 0
    ? { first, last: first }
    : { first, last };
}

/** The dates as the list writes them: "Mar 5 - Mar 7, 2024"; one day reads "Mar 5, 2024". */
export function shootDateText(shoot: ShootFacts): string {
  return shootDateLine(shoot.startDate, shoot.endDate);
}

/** Club name, street, and "City, ST 12345", each left out when the record lacks it. */
function place(shoot: ShootFacts): { club: string; where: string } {
  const c = shoot.shootingClubDetails;
  if (c === null) return { club: '', where: '' };
  const state = c.clubState?.trim() || c.stateInfo?.code?.trim() || '';
  const stateZip = [state, c.clubZip?.trim() ?? ''].filter((s) => s !== '').join(' ');
  const town = [c.clubCity?.trim() ?? '', stateZip].filter((s) => s !== '').join(', ');
  const where = [c.clubAddress?.trim() ?? '', town].filter((s) => s !== '').join(', ');
  return { club: c.clubName?.trim() ?? '', where };
}

/** The all-day event for the shoot; null when it has no dates at all. */
export function shootCalendarEvent(shoot: ShootFacts): AllDayEvent | null {
  const days = shootDays(shoot);
  if (days === null) return null;
  const { club, where } = place(shoot);
  const sport = shoot.sport?.trim() ?? '';
  return {
    uid:
      shoot.id === null
        ? `shoot-${days.first.getTime()}@kestrova.app`
        : `shoot-${shoot.id}@kestrova.app`,
    title: namedTitle(shoot),
    firstDay: localDay(days.first),
    lastDay: localDay(days.last),
    location: [club, where].filter((s) => s !== '').join(', '),
    notes: [sport === '' ? '' : `Sport: ${sport}`, club === '' ? '' : `Hosted by ${club}`]
      .filter((s) => s !== '')
      .join('\n'),
    url: detailUrl(shoot),
  };
}

/** Title, dates, club and place, and the detail page, for a friend. */
export function shootShareContent(shoot: ShootFacts): ShareContent {
  const title = namedTitle(shoot);
  const { club, where } = place(shoot);
  const lines = [title, shootDateText(shoot), club, where].filter((s) => s !== '');
  return { title, text: lines.join('\n'), url: detailUrl(shoot) };
}

// Closing the system's event editor without saving is the shooter's own choice: no message.
const CALENDAR_MESSAGES: Record<CalendarOutcome, string | null> = {
  added: 'Shoot added to your calendar',
  downloaded: 'Calendar file downloaded',
  denied: 'Allow calendar access in Settings to add shoots',
  noCalendar: 'No calendar on this phone can take new events',
  dismissed: null,
};

/** Adds the shoot to the phone's calendar (a file on the web) and says how it went. */
export async function addShootToCalendar(
  shoot: ShootFacts,
  calendar: EventCalendar = eventCalendar,
): Promise<CalendarOutcome | null> {
  const event = shootCalendarEvent(shoot);
  if (event === null) {
    loadingOverlay.showToast('This shoot has no dates yet');
    return null;
  }
  try {
    const outcome = await calendar.addAllDayEvent(event);
    const message = CALENDAR_MESSAGES[outcome];
    if (message !== null) loadingOverlay.showToast(message);
    return outcome;
  } catch (error) {
    console.log(
      `Adding to the calendar failed: ${error instanceof Error ? error.message : 'unknown'}`,
    );
    loadingOverlay.showError('The shoot could not be added to your calendar.');
    return null;
  }
}

/** Shares the shoot through the share sheet, or copies it where there is none. */
export async function shareShoot(
  shoot: ShootFacts,
  service: ShareService = shareService,
): Promise<void> {
  try {
    const outcome = await service.share(shootShareContent(shoot));
    if (outcome === 'copied') loadingOverlay.showToast('Shoot details copied to the clipboard');
  } catch (error) {
    console.log(`Sharing failed: ${error instanceof Error ? error.message : 'unknown'}`);
    loadingOverlay.showError('The shoot could not be shared.');
  }
}
