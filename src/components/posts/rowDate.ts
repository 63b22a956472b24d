/**
 * The date of a list row, read and written without a date library: the content service writes
 * "dd MMMM yyyy" with the Dutch month name ("03 mei 2025"), and a row shows "dd MMM" ("03 mei",
 * "05 okt.") with the year added when it is not this year's.
 */
const MONTHS = [
  'januari',
  'februari',
  'maart',
  'april',
  'mei',
  'juni',
  'juli',
  'augustus',
  'september',
  'oktober',
  'november',
  'december',
];
const SHORT = [
  'jan.',
  'feb.',
  'mrt.',
  'apr.',
  'mei',
  'jun.',
  'jul.',
  'aug.',
  'sep.',
  'okt.',
  'nov.',
  'dec.',
];

const DATE_TEXT = /^(\d{1,2}) (\p{L}+\.?) (\d{4})$/u;

/** The month (0-11) of a Dutch month name, written in full or shortened, in any case. */
function monthOf(name: string): number {
  const lower = name.toLowerCase();
  const full = MONTHS.indexOf(lower);
  if (full >= 0) return full;
  return SHORT.findIndex((short) => short === lower || short.replace('.', '') === lower);
}

/** The local midnight of a "dd MMMM yyyy" text, or undefined when it names no real day. */
export function readRowDate(text: string): Date | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const day = Number(match[1]);
  const month = monthOf(match[2]);
  const year = Number(match[3]);
  if (month < 0 || day < 1) return undefined;
  const date = new Date(year, month, day);
  // 31 februari rolls over into March: no such day.
  return date.getMonth() === month && date.getDate() === day ? date : undefined;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "dd MMM" in Dutch, with " yyyy" when asked. */
export function writeRowDate(date: Date, withYear: boolean): string {
  const text = `${twoDigits(date.getDate())} ${SHORT[date.getMonth()]}`;
  return withYear ? `${text} ${date.getFullYear()}` : text;
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
