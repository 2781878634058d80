import type * as Calendar from 'expo-calendar';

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

/** A phone calendar as expo-calendar lists it: writable and visible unless told otherwise. */
export function calendar(fields: Partial<Calendar.ExpoCalendar>) {
  return {
    allowsModifications: true,
    isPrimary: false,
    isVisible: true,
    createEvent: jest.fn(),
    ...fields,
  };
}
