/**
 * The calendar events of a stage and of an edition, built from their records. A stage is timed in
 * its race's zone (Amsterdam unless the service names another); without a start time it is an
 * all-day event, without a date it has none. An edition runs over whole days.
 */
import {
  compareDays,
  DEFAULT_TIME_ZONE,
  isKnownTimeZone,
  zonedInstant,
  type CalendarDay,
  type CalendarEvent,
} from '../platform/calendarEvent';
import { asText } from './read';
import type { EditionRecord, StageRecord } from './database';
import { settings } from '../settings';
import { parseDate } from './database';

const DAY_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;
const TIME = /^(\d{1,2})[:.u](\d{2})/;

/** The calendar day a date text names; undefined for an empty or unreadable one. */
export function calendarDay(text: string): CalendarDay | undefined {
  const match = DAY_PREFIX.exec(text.trim());
  if (match) {
    const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
    const check = new Date(Date.UTC(day.year, day.month - 1, day.day));
    return check.getUTCMonth() === day.month - 1 && check.getUTCDate() === day.day
      ? day
      : undefined;
  }
  const date = parseDate(text.trim());
  return date
    ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
    : undefined;
}

/** Hours and minutes of a time text such as "12:15" (or "12.15", "12u15"). */
export function clockTime(text: string): { hour: number; minute: number } | undefined {
  const match = TIME.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** The stage's page on the site, which names its race: empty when the race is not known. */
export function stageAddress(stage: StageRecord, race: string): string {
  if (race === '' || stage.name === '') return '';
  return `${settings.siteOrigin}/wielerkalender/${race}/${stage.name}/`;
}

const uid = (kind: string, record: { id: unknown; name: string }) =>
  `${kind}-${asText(record.id) || record.name}@${settings.siteDomain}`;

/** The stage's event, or undefined for a stage without a (readable) date. */
export function stageEvent(stage: StageRecord, race: string): CalendarEvent | undefined {
  const day = calendarDay(stage.date);
  if (day === undefined) return undefined;
  const texts = {
    uid: uid('etappe', stage),
    summary: `Etappe ${stage.stage_number}: ${stage.label}`,
    location: stage.start,
    url: stageAddress(stage, race),
  };
  const start = clockTime(stage.starting_at);
  if (start === undefined) return { ...texts, allDay: true, firstDay: day, lastDay: day };
  const timeZone = isKnownTimeZone(stage.timezone) ? stage.timezone : DEFAULT_TIME_ZONE;
  const startAt = zonedInstant(day, start.hour, start.minute, timeZone);
  const finish = clockTime(stage.finish_at);
  const finishAt = finish && zonedInstant(day, finish.hour, finish.minute, timeZone);
  // A finish that is missing or not after the start gives no length: the event marks the start.
  const end = finishAt && finishAt.getTime() > startAt.getTime() ? finishAt : startAt;
  return { ...texts, allDay: false, start: startAt, end, timeZone };
}

/** The edition's event over its days, or undefined without a start date. */
export function editionEvent(edition: EditionRecord): CalendarEvent | undefined {
  const firstDay = calendarDay(edition.start_date);
  if (firstDay === undefined) return undefined;
  const endDay = calendarDay(edition.end_date);
  // No end date, or one before the start: the event is the first day.
  const lastDay = endDay && compareDays(endDay, firstDay) >= 0 ? endDay : firstDay;
  return {
    uid: uid('koers', edition),
    summary: edition.input_label || edition.label,
    location: '',
    url: edition.name !== '' ? `${settings.siteOrigin}/wielerkalender/${edition.name}/` : '',
    allDay: true,
    firstDay,
    lastDay,
  };
}
