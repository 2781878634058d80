import type { AllDayEvent } from '@/core/platform/calendar';

/** A two-day shoot over the turn of the year. */
export const EVENT: AllDayEvent = {
  uid: 'shoot-42@kestrova.app',
  title: 'Spring Handicap',
  firstDay: { year: 2024, month: 12, day: 30 },
  lastDay: { year: 2024, month: 12, day: 31 },
  location: 'Sparta Gun Club',
  notes: 'Sport: Trap',
  url: 'https://x.test/42/detail',
};
