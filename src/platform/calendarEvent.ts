/**
 * An event for the reader's calendar, as the app hands it to the system's event editor (Android,
 * iOS) or writes it into an .ics file (web), and the time-zone arithmetic both sides share.
 */

/** A calendar day without a time or time zone. `month` counts from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

interface EventTexts {
  /** Stable across downloads, so a calendar that imports the same event twice keeps one. */
  uid: string;
  summary: string;
  /** Empty for none. */
  location: string;
  /** The page of the event on the site; empty for none. */
  url: string;
}

/** A timed event: two instants, and the zone whose wall clock they were given in. */
export interface TimedEvent extends EventTexts {
  allDay: false;
  start: Date;
  end: Date;
  timeZone: string;
}

/** An all-day event over whole days, `lastDay` included. */
export interface AllDayEvent extends EventTexts {
  allDay: true;
  firstDay: CalendarDay;
  lastDay: CalendarDay;
}

export type CalendarEvent = TimedEvent | AllDayEvent;

/** Where the races are timed unless the service names another zone. */
export const DEFAULT_TIME_ZONE = 'Europe/Amsterdam';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** The day after, across month and year ends. */
export function nextDay({ year, month, day }: CalendarDay): CalendarDay {
  const d = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Compares two days: negative when `a` comes first. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return Date.UTC(a.year, a.month - 1, a.day) - Date.UTC(b.year, b.month - 1, b.day);
}

/** The instant of the last Sunday of a month at 01:00 UTC, when the EU changes its clocks. */
function euChange(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month, 0));
  const sunday = lastDay.getUTCDate() - lastDay.getUTCDay();
  return Date.UTC(year, month - 1, sunday, 1);
}

/** Amsterdam's offset from UTC at an instant: CET, CEST from late March to late October. */
function amsterdamOffsetMs(utcMs: number): number {
  const year = new Date(utcMs).getUTCFullYear();
  const summer = utcMs >= euChange(year, 3) && utcMs < euChange(year, 10);
  return summer ? 2 * HOUR_MS : HOUR_MS;
}

/** A zone's offset from UTC at an instant, read from Intl; undefined where Intl cannot tell. */
function intlOffsetMs(timeZone: string, utcMs: number): number | undefined {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    }).formatToParts(new Date(utcMs));
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const wall = Date.UTC(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour') % 24,
      part('minute'),
    );
    const offset = wall - Math.floor(utcMs / MINUTE_MS) * MINUTE_MS;
    return Number.isFinite(offset) ? offset : undefined;
  } catch {
    return undefined;
  }
}

/** True when the engine knows the zone by that name. */
export function isKnownTimeZone(timeZone: string): boolean {
  if (timeZone === DEFAULT_TIME_ZONE) return true;
  return intlOffsetMs(timeZone, Date.now()) !== undefined;
}

/**
 * The zone's offset. Amsterdam's rule is written out: its result must not hang on the engine's
 * time-zone data, which Hermes builds do not all carry.
 */
function offsetMs(timeZone: string, utcMs: number): number {
  if (timeZone === DEFAULT_TIME_ZONE) return amsterdamOffsetMs(utcMs);
  return intlOffsetMs(timeZone, utcMs) ?? amsterdamOffsetMs(utcMs);
}

/** The instant at which the zone's clocks show that day and time. */
export function zonedInstant(
  day: CalendarDay,
  hour: number,
  minute: number,
  timeZone: string,
): Date {
  const wall = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  const first = offsetMs(timeZone, wall);
  let utc = wall - first;
  // Near a clock change the offset at the guess can differ from the one at the answer.
  const second = offsetMs(timeZone, utc);
  if (second !== first) utc = wall - second;
  return new Date(utc);
}

/** The wall clock of a zone at an instant: its day, hour and minute. */
export function wallClockIn(
  at: Date,
  timeZone: string,
): CalendarDay & { hour: number; minute: number } {
  const wall = new Date(at.getTime() + offsetMs(timeZone, at.getTime()));
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  };
}
