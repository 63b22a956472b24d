/**
 * What rides today, for the calendar screen's "Vandaag" block: the editions whose days hold the
 * reader's today, the stage each rides today, its start on the reader's clock and its state
 * ("Over 1 u 25 min", "Onderweg", "Gefinisht"). Today is the reader's day on the device's clock;
 * a stage's times are those of its race's zone (Amsterdam unless the service names another).
 */
import {
  DEFAULT_TIME_ZONE,
  compareDays,
  isKnownTimeZone,
  wallClockIn,
  zonedInstant,
  type CalendarDay,
} from '../platform/calendarEvent';
import { calendarDay, clockTime } from './calendarEvents';
import type { EditionRecord, RecordId, StageRecord } from './database';

/** The most races the block lists, and whose stages it asks for. */
export const MAX_TODAY_RACES = 10;
/** A stage without an expected finish time is taken to ride this long. */
export const DEFAULT_RIDE_MS = 4 * 60 * 60_000;
const MINUTE_MS = 60_000;

type WallClock = CalendarDay & { hour: number; minute: number };

/** The reader's wall clock at an instant: the device's own, or `readerZone`'s (tests). */
export function readerClock(at: Date, readerZone?: string): WallClock {
  if (readerZone) return wallClockIn(at, readerZone);
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
  };
}

/** The editions whose start and end dates hold the reader's today, at most ten. */
export function editionsRidingToday(
  editions: readonly EditionRecord[],
  now: Date,
  readerZone?: string,
): EditionRecord[] {
  const today = readerClock(now, readerZone);
  return editions
    .filter(
      (edition) =>
        edition.id !== undefined && edition.label !== '' && editionHoldsDay(edition, today),
    )
    .slice(0, MAX_TODAY_RACES);
}

/** Whether the edition's start and end dates (its start alone for one day) hold `day`. */
export function editionHoldsDay(edition: EditionRecord, day: CalendarDay): boolean {
  const first = calendarDay(edition.start_date);
  if (!first) return false;
  const last = calendarDay(edition.end_date) ?? first;
  return compareDays(first, day) <= 0 && compareDays(last, day) >= 0;
}

/** A stage's start and expected finish as instants, in its race's zone; undefined without a start. */
export function stageTimes(
  stage: StageRecord,
): { start: Date; finish: Date; zone: string } | undefined {
  const day = calendarDay(stage.date);
  const start = clockTime(stage.starting_at);
  if (!day || !start) return undefined;
  const zone = isKnownTimeZone(stage.timezone) ? stage.timezone : DEFAULT_TIME_ZONE;
  const startAt = zonedInstant(day, start.hour, start.minute, zone);
  const end = clockTime(stage.finish_at);
  let finishAt = end && zonedInstant(day, end.hour, end.minute, zone);
  // A finish before the start is the next day's (a stage that rides past midnight).
  if (finishAt && finishAt.getTime() <= startAt.getTime()) {
    finishAt = new Date(finishAt.getTime() + 24 * 60 * MINUTE_MS);
  }
  return {
    start: startAt,
    finish: finishAt ?? new Date(startAt.getTime() + DEFAULT_RIDE_MS),
    zone,
  };
}

/**
 * The stage an edition rides on the reader's today: the first whose start falls on that day on
 * the reader's clock (a reader far from the race meets it on their own day); else the one dated
 * today. None on a rest day.
 */
export function stageOfToday(
  stages: readonly StageRecord[],
  now: Date,
  readerZone?: string,
): StageRecord | undefined {
  const today = readerClock(now, readerZone);
  const startsToday = stages.find((stage) => {
    const times = stageTimes(stage);
    return times !== undefined && compareDays(readerClock(times.start, readerZone), today) === 0;
  });
  if (startsToday) return startsToday;
  return stages.find((stage) => {
    const day = calendarDay(stage.date);
    return day !== undefined && compareDays(day, today) === 0;
  });
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
/** A wall clock's time as "HH:MM". */
export const clockText = (clock: { hour: number; minute: number }) =>
  `${twoDigits(clock.hour)}:${twoDigits(clock.minute)}`;

/** A zone's place name: "Europe/Amsterdam" gives "Amsterdam", "America/New_York" "New York". */
export function zonePlace(zone: string): string {
  return (zone.split('/').pop() ?? zone).replace(/_/g, ' ');
}

/**
 * "Start HH:MM" on the reader's clock; when the race's clock shows another time, its own time
 * and zone follow: "Start 07:05 (13:05 in Amsterdam)".
 */
export function startText(start: Date, zone: string, readerZone?: string): string {
  const reader = readerClock(start, readerZone);
  const race = wallClockIn(start, zone);
  const sameClock =
    compareDays(reader, race) === 0 && reader.hour === race.hour && reader.minute === race.minute;
  const own = `Start ${clockText(reader)}`;
  return sameClock ? own : `${own} (${clockText(race)} in ${zonePlace(zone)})`;
}

/** "Over 1 u 25 min" / "Over 40 min" before the start, "Onderweg" until the finish, "Gefinisht". */
export function raceState(start: Date, finish: Date, now: Date): string {
  const left = start.getTime() - now.getTime();
  if (left > 0) {
    const minutes = Math.ceil(left / MINUTE_MS);
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    if (hours === 0) return `Over ${rest} min`;
    return rest === 0 ? `Over ${hours} u` : `Over ${hours} u ${rest} min`;
  }
  return now.getTime() < finish.getTime() ? 'Onderweg' : 'Gefinisht';
}

/** One race of today. */
export interface TodayRow {
  editionId: RecordId;
  /** The edition's name (its site slug), which the stage screen's address names. */
  race: string;
  /** The race's label. */
  label: string;
  /** "Etappe N: label" of today's stage of a stage race; empty for a one-day race or none known. */
  stageLine: string;
  /** Today's stage, when known; a tap opens it (a one-day race: its edition). */
  stageId: RecordId | undefined;
  /** "Start HH:MM", "Start onbekend", or empty while the stages are not known. */
  start: string;
  /** Start and expected finish instants, for the state; undefined without a start time. */
  times: { start: Date; finish: Date } | undefined;
  /** The stage profile's address; empty for none. */
  profile: string;
}

/** An edition of one day (no end date, or the same as its start). */
function isOneDay(edition: EditionRecord): boolean {
  const first = calendarDay(edition.start_date);
  const last = calendarDay(edition.end_date);
  return !first || !last || compareDays(first, last) === 0;
}

/**
 * The block's rows: one per edition riding today, in order of start (those without a start
 * time last, in calendar order). `stagesOf` gives an edition's stages, or undefined when they
 * are not known (not yet come, or failed): the row then has no stage line. A stage race with no
 * stage today (a rest day) has no row.
 */
export function todayRows(
  editions: readonly EditionRecord[],
  stagesOf: (edition: EditionRecord) => readonly StageRecord[] | undefined,
  now: Date,
  readerZone?: string,
): TodayRow[] {
  const rows: TodayRow[] = [];
  for (const edition of editions) {
    if (edition.id === undefined) continue;
    const base = {
      editionId: edition.id,
      race: edition.name,
      label: edition.label,
      stageLine: '',
      stageId: undefined,
      start: '',
      times: undefined,
      profile: '',
    };
    const stages = stagesOf(edition);
    if (stages === undefined) {
      rows.push(base);
      continue;
    }
    const stage = stageOfToday(stages, now, readerZone);
    const oneDay = isOneDay(edition);
    if (!stage) {
      if (oneDay) rows.push({ ...base, start: 'Start onbekend' });
      continue;
    }
    const times = stageTimes(stage);
    rows.push({
      ...base,
      stageLine: oneDay ? '' : `Etappe ${stage.stage_number}: ${stage.label}`,
      stageId: stage.id,
      start: times ? startText(times.start, times.zone, readerZone) : 'Start onbekend',
      times: times && { start: times.start, finish: times.finish },
      profile: stage.profile,
    });
  }
  const at = (row: TodayRow) => row.times?.start.getTime() ?? Infinity;
  // Array.prototype.sort is stable: rows of the same start keep the calendar's order.
  return rows.sort((a, b) => (at(a) === at(b) ? 0 : at(a) < at(b) ? -1 : 1));
}

/** When the next state text of the rows changes: the next whole minute while any is not finished. */
export function nextChangeMs(rows: readonly TodayRow[], now: Date): number | undefined {
  const open = rows.some((row) => row.times && now.getTime() < row.times.finish.getTime());
  if (!open) return undefined;
  return MINUTE_MS - (now.getTime() % MINUTE_MS);
}
