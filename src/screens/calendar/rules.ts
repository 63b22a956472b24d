/**
 * The rules the calendar screens share: reading date texts, the calendar's month groups, date texts
 * and past mark, and the sections of the teams list.
 */
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { nl } from 'date-fns/locale/nl';

import {
  categoryName,
  isKnownCategory,
  type ContractRecord,
  type EditionRecord,
  type TeamRecord,
} from '../../services/database';
import { parseDate } from '../../services/database';

export { parseDate };

/** The date text in the app's date locale with a date-fns pattern; "-" when there is no date. */
export function formatDate(text: string, pattern: string): string {
  const date = parseDate(text);
  return date ? format(date, pattern, { locale: nl }) : '-';
}

// ---- calendar ----------------------------------------------------------------------------------

export interface MonthGroup {
  /** The month's full name in the date locale, lower case as the locale writes it. */
  label: string;
  items: EditionRecord[];
}

/** Month number (0 = January) to its group; shown in ascending month order. */
export type MonthGroups = Map<number, MonthGroup>;

/**
 * Groups editions by start month from the current month on, keeping the answer's order within a
 * month. Editions without a start date or label are left out, and so are those that started in an
 * earlier month, even while still running.
 */
export function groupByMonth(editions: readonly EditionRecord[], now: Date): MonthGroups {
  const currentMonth = now.getMonth();
  const groups: MonthGroups = new Map();
  for (const edition of editions) {
    if (edition.start_date === '' || edition.label === '') continue;
    const start = parseDate(edition.start_date);
    if (!start) continue;
    const month = start.getMonth();
    if (month < currentMonth) continue;
    let group = groups.get(month);
    if (!group) {
      group = { label: format(start, 'MMMM', { locale: nl }), items: [] };
      groups.set(month, group);
    }
    group.items.push(edition);
  }
  return groups;
}

/** The groups in ascending month order, whatever order they were created in. */
export function orderedGroups(groups: MonthGroups): MonthGroup[] {
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([, group]) => group);
}

/** "dd MMM" of the start, " - " and the end unless both fall on one day; "-" when one is missing. */
export function editionDateText(edition: EditionRecord): string {
  const start = parseDate(edition.start_date);
  const end = parseDate(edition.end_date);
  if (!start || !end) return '-';
  const startText = format(start, 'dd MMM', { locale: nl });
  if (isSameDay(start, end)) return startText;
  return `${startText} - ${format(end, 'dd MMM', { locale: nl })}`;
}

/** Past: both dates present, the end before now and not today. */
export function isPastEdition(edition: EditionRecord, now: Date): boolean {
  const start = parseDate(edition.start_date);
  const end = parseDate(edition.end_date);
  if (!start || !end) return false;
  return end.getTime() < now.getTime() && !isSameDay(end, now);
}

/**
 * The race programme: editions with a start date and label whose reference date (the end, else
 * the start) lies in the current calendar year. The current year keeps the programme in step with
 * the calendar screen, which also lists one year.
 */
export function raceProgramme(editions: readonly EditionRecord[], now: Date): EditionRecord[] {
  const year = now.getFullYear();
  return editions.filter((edition) => {
    if (edition.start_date === '' || edition.label === '') return false;
    const reference = parseDate(edition.end_date !== '' ? edition.end_date : edition.start_date);
    return reference !== undefined && reference.getFullYear() === year;
  });
}

/** Whether a stage's date is today. */
export function isToday(text: string, now: Date): boolean {
  const date = parseDate(text);
  return date !== undefined && isSameDay(date, now);
}

// ---- lists ------------------------------------------------------------------------------------

export interface ListSection<T> {
  title: string;
  data: T[];
}

/** Sections of "year - category name" in order of first occurrence; unknown categories left out. */
export function teamSections(teams: readonly TeamRecord[]): ListSection<TeamRecord>[] {
  const sections = new Map<string, ListSection<TeamRecord>>();
  for (const team of teams) {
    if (!isKnownCategory(team.category)) continue;
    const title = `${team.year} - ${categoryName(team.category)}`;
    let section = sections.get(title);
    if (!section) {
      section = { title, data: [] };
      sections.set(title, section);
    }
    section.data.push(team);
  }
  return [...sections.values()];
}

/** Contracts by last name, with the locale-aware comparison. */
export function sortByLastname(contracts: readonly ContractRecord[]): ContractRecord[] {
  return [...contracts].sort((a, b) => a.person_lastname.localeCompare(b.person_lastname));
}

export function isRiderContract(contract: ContractRecord): boolean {
  return contract.type_name === 'rider';
}

/** The distance with " kilometer", or "-" when empty or zero. */
export function distanceText(distance: string): string {
  if (distance.trim() === '' || Number(distance) === 0) return '-';
  return `${distance} kilometer`;
}

/** The year of a contract's start, or "-" without one. */
export function contractYear(start: string): string {
  return formatDate(start, 'yyyy');
}

/** Even positions of the lists of this area. */
export const ROW_EVEN = '#F2F2F2';
export const ROW_ODD = '#FAFAFA';

export function rowBackground(
  index: number,
  palette?: { rowEven: string; rowOdd: string },
): string {
  if (palette) return index % 2 === 0 ? palette.rowEven : palette.rowOdd;
  return index % 2 === 0 ? ROW_EVEN : ROW_ODD;
}
