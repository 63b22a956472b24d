/**
 * The rules of the home screen's "Jouw koers" block: which news it asks for, how the answers merge
 * into one list, and which stage (or one-day race) of a followed race it names for today or
 * tomorrow.
 */
import { compareDays, nextDay, type CalendarDay } from '../../platform/calendarEvent';
import type { NavigationTarget } from '../../navigation/routes';
import { readRowDate } from '../posts/rowDate';
import type { PostSummary } from '../../services/posts';
import { asText } from '../../services/read';
import { calendarDay } from '../../services/calendarEvents';
import { clockText, editionHoldsDay, readerClock, stageTimes } from '../../services/raceDay';
import type { EditionRecord, StageRecord } from '../../services/database';
import type { FollowItem } from './follows';

/** The most recently followed items whose news the block asks for. */
export const NEWS_FOLLOWS = 10;
/** The most posts the block shows. */
export const MAX_NEWS_ROWS = 10;

/** The news tags the block asks for: those of the ten most recently followed items, once each. */
export function newsTags(items: readonly FollowItem[]): string[] {
  return [...new Set(items.slice(0, NEWS_FOLLOWS).map((item) => item.newsTag ?? item.slug))];
}

/** The slugs of the followed races. */
export function followedRaces(items: readonly FollowItem[]): string[] {
  return items.filter((item) => item.kind === 'race').map((item) => item.slug);
}

const MINUTE_TEXT = /^(\d{1,2})[:.u](\d{2})/;

/** When a post was published, for ordering: its day and time of day; -Infinity when unreadable. */
function publishedAt(post: PostSummary): number {
  const day = readRowDate(post.created_at);
  if (!day) return -Infinity;
  const time = MINUTE_TEXT.exec(post.created_at_time.trim());
  const minutes = time ? Number(time[1]) * 60 + Number(time[2]) : 0;
  return day.getTime() + minutes * 60_000;
}

/**
 * The posts of several tags as one list: newest first, each post once (a post about two followed
 * items comes in both answers), at most ten. Posts of the same moment keep the order of the lists,
 * which is the order of the follows (the most recently followed first).
 */
export function mergeNews(lists: readonly (readonly PostSummary[] | undefined)[]): PostSummary[] {
  const seen = new Set<number>();
  const all: { post: PostSummary; at: number; order: number }[] = [];
  for (const list of lists) {
    for (const post of list ?? []) {
      if (seen.has(post.id)) continue;
      seen.add(post.id);
      all.push({ post, at: publishedAt(post), order: all.length });
    }
  }
  all.sort((a, b) => (b.at === a.at ? a.order - b.order : b.at > a.at ? 1 : -1));
  return all.slice(0, MAX_NEWS_ROWS).map((entry) => entry.post);
}

export type RaceDay = 'Vandaag' | 'Morgen';

/** The row of a followed race that rides today or tomorrow. */
export interface RaceDayRow {
  when: RaceDay;
  /** "Etappe N: label" for a stage, the race's name for a one-day race. */
  title: string;
  /** The start time on the reader's clock ("13:05"); empty when the service gives none. */
  time: string;
  open: NavigationTarget;
}

function whenOf(day: CalendarDay, today: CalendarDay): RaceDay | undefined {
  if (compareDays(day, today) === 0) return 'Vandaag';
  if (compareDays(day, nextDay(today)) === 0) return 'Morgen';
  return undefined;
}

/**
 * The reader's day and clock time of a stage. A stage with a start time starts at that time of its
 * race's zone (Amsterdam unless the service names another): the reader's day is the day that
 * instant falls on for them, so a reader far from the race sees "Vandaag" for a stage that starts
 * before their own midnight. A stage without a start time counts by its date alone.
 */
function stageMoment(
  stage: StageRecord,
  readerZone?: string,
): { day: CalendarDay; time: string; at: number } | undefined {
  const day = calendarDay(stage.date);
  if (!day) return undefined;
  const start = stageTimes(stage)?.start;
  if (!start) return { day, time: '', at: Date.UTC(day.year, day.month - 1, day.day) };
  const local = readerClock(start, readerZone);
  return { day: local, time: clockText(local), at: start.getTime() };
}

function previousDay({ year, month, day }: CalendarDay): CalendarDay {
  const d = new Date(Date.UTC(year, month - 1, day - 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Whether an edition's days come near today: a day before and after leave room for the zones. */
function nearToday(edition: EditionRecord, today: CalendarDay): boolean {
  const first = calendarDay(edition.start_date);
  if (!first) return false;
  const last = calendarDay(edition.end_date) ?? first;
  return (
    compareDays(first, nextDay(nextDay(today))) <= 0 && compareDays(last, previousDay(today)) >= 0
  );
}

/** This year's editions of the followed races that ride around today: their stages are asked for. */
export function editionsAround(
  editions: readonly EditionRecord[],
  races: readonly string[],
  now: Date,
  readerZone?: string,
): EditionRecord[] {
  const today = readerClock(now, readerZone);
  return editions.filter(
    (edition) =>
      edition.id !== undefined && races.includes(edition.race_name) && nearToday(edition, today),
  );
}

/** The edition's own day for a race without stages: today while it runs, or its first day tomorrow. */
function editionWhen(edition: EditionRecord, today: CalendarDay): RaceDay | undefined {
  const first = calendarDay(edition.start_date);
  if (!first) return undefined;
  if (editionHoldsDay(edition, today)) return 'Vandaag';
  return compareDays(first, nextDay(today)) === 0 ? 'Morgen' : undefined;
}

/**
 * The one row for the followed races: a stage today comes before one tomorrow, and among those the
 * earliest start; a race whose stages came as an empty list (a one-day race) opens its edition.
 * Editions whose stages are not known (yet) give no row.
 */
export function raceDayRow(
  editions: readonly EditionRecord[],
  stagesOf: (edition: EditionRecord) => readonly StageRecord[] | undefined,
  now: Date,
  readerZone?: string,
): RaceDayRow | undefined {
  const today = readerClock(now, readerZone);
  const found: { row: RaceDayRow; at: number }[] = [];
  for (const edition of editions) {
    const stages = stagesOf(edition);
    if (stages === undefined) continue;
    if (stages.length === 0) {
      const when = editionWhen(edition, today);
      const day = calendarDay(edition.start_date);
      if (!when || !day) continue;
      found.push({
        row: {
          when,
          title: edition.label || edition.input_label,
          time: '',
          open: { screen: 'Calender.Edition', params: { id: edition.id } },
        },
        at: Date.UTC(day.year, day.month - 1, day.day),
      });
      continue;
    }
    for (const stage of stages) {
      const moment = stageMoment(stage, readerZone);
      const when = moment && whenOf(moment.day, today);
      if (!moment || !when || stage.id === undefined) continue;
      found.push({
        row: {
          when,
          title: `Etappe ${stage.stage_number}: ${stage.label}`,
          time: moment.time,
          open: {
            screen: 'Calender.Stage',
            params: edition.name ? { id: stage.id, race: edition.name } : { id: stage.id },
          },
        },
        at: moment.at,
      });
    }
  }
  found.sort((a, b) =>
    a.row.when === b.row.when ? a.at - b.at : a.row.when === 'Vandaag' ? -1 : 1,
  );
  return found[0]?.row;
}

/** The identifier of an edition as a store key. */
export const editionKey = (edition: EditionRecord) => asText(edition.id);
