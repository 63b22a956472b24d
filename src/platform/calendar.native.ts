// The system editor's call is in the package's legacy entry; the package root throws for it.
import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { nextDay, type CalendarDay, type CalendarEvent } from './calendarEvent';
import { notify } from './errors';
import { postEvent } from './outbox';

export type { CalendarEvent } from './calendarEvent';

const localMidnight = ({ year, month, day }: CalendarDay) => new Date(year, month - 1, day);

/**
 * The event as the system editor takes it. All-day events go as local midnights: Android's
 * calendar, like its provider, wants the end exclusive (the day after); iOS takes the last day.
 */
export function editorEvent(event: CalendarEvent) {
  const texts = {
    title: event.summary,
    location: event.location,
    // Android's editor has no address field: the page goes into the notes as well.
    notes: event.url,
    ...(event.url !== '' ? { url: event.url } : {}),
  };
  if (event.allDay) {
    const end = Platform.OS === 'android' ? nextDay(event.lastDay) : event.lastDay;
    return {
      ...texts,
      allDay: true,
      startDate: localMidnight(event.firstDay),
      endDate: localMidnight(end),
    };
  }
  return {
    ...texts,
    allDay: false,
    startDate: event.start,
    endDate: event.end,
    timeZone: event.timeZone,
  };
}

/**
 * Opens the system's event editor with the event filled in; the reader saves it there. No
 * calendar permission is asked: the editor writes the event itself. Never rejects: a failure is
 * reported.
 */
export async function addToCalendar(event: CalendarEvent): Promise<void> {
  postEvent('calendar', 'createEvent', [event.summary]);
  try {
    await createEventInCalendarAsync(editorEvent(event));
  } catch (error) {
    notify(error);
  }
}
