import type { CalendarEvent } from './calendarEvent';
import { notify } from './errors';
import { writeIcs } from './ics';
import { postEvent } from './outbox';

export type { CalendarEvent } from './calendarEvent';

/** The file's name: the event's own name in plain letters, digits and dashes. */
export function icsFileName(event: CalendarEvent): string {
  const base = event.summary
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'koersbode'}.ics`;
}

/**
 * Downloads the event as an .ics file, which the browser or the system hands to the reader's
 * calendar. Never rejects: a failure is reported.
 */
export async function addToCalendar(event: CalendarEvent): Promise<void> {
  postEvent('calendar', 'createEvent', [event.summary]);
  try {
    const blob = new Blob([writeIcs(event, new Date())], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(event);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the file by the next task; the address is not needed any more.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  } catch (error) {
    notify(error);
  }
}
