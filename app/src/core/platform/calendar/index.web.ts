import type { EventCalendar } from './types';
import { icsFileName, icsText } from './ics';

export * from './types';

/** A browser has no calendar to write to: the event downloads as an iCalendar file. */
export const eventCalendar: EventCalendar = {
  async addAllDayEvent(event) {
    const blob = new Blob([icsText(event, new Date())], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(event.title);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has started from the click; the address may go once it has been read.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return 'downloaded';
  },
};
