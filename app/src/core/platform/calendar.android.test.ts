/*
 * Follows an event through the permission request, the choice of a calendar and createEvent on the
 * Android path, with expo-calendar replaced by bare mocks. A test first sets what the permission
 * request answers and, where the flow gets that far, which calendars exist. It then checks the
 * outcome and the calls made.
 */
import * as Calendar from 'expo-calendar';

import { eventCalendar } from './calendar';
import { calendar, EVENT } from '@test/calendar_fixtures';

jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(),
  getCalendars: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
}));

const mocked = jest.mocked(Calendar);

// Clears the recorded calls, so a count such as the single permission request covers one test
// alone.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the phone calendar on Android', () => {
  it('asks for the permission only when adding, and adds nothing when refused', async () => {
    mocked.requestCalendarPermissions.mockResolvedValue({ granted: false } as never);
    expect(await eventCalendar.addAllDayEvent(EVENT)).toBe('denied');
    expect(mocked.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    expect(mocked.getCalendars).not.toHaveBeenCalled();
  });

  it('adds an all-day event with the place and the detail page on Android', async () => {
    const target = calendar({ isPrimary: true });
    mocked.requestCalendarPermissions.mockResolvedValue({ granted: true } as never);
    mocked.getCalendars.mockResolvedValue([target] as never);
    expect(await eventCalendar.addAllDayEvent(EVENT)).toBe('added');
    // The last day is 31 December, so the exclusive end falls in the next year. The address
    // travels only in the notes, because the url field is set on iOS alone.
    expect(target.createEvent).toHaveBeenCalledWith({
      title: 'Spring Handicap',
      startDate: new Date('2024-12-30T00:00:00.000Z'),
      endDate: new Date('2025-01-01T00:00:00.000Z'),
      timeZone: 'UTC',
      allDay: true,
      location: 'Sparta Gun Club',
      notes: 'Sport: Trap\n\nhttps://x.test/42/detail',
    });
  });

  it('says when no calendar can take the event', async () => {
    mocked.requestCalendarPermissions.mockResolvedValue({ granted: true } as never);
    mocked.getCalendars.mockResolvedValue([calendar({ allowsModifications: false })] as never);
    expect(await eventCalendar.addAllDayEvent(EVENT)).toBe('noCalendar');
  });
});
