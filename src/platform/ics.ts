/**
 * An iCalendar file (RFC 5545) of one event, for the browser's download. Timed events are written
 * in UTC, which every calendar reads without a time-zone definition; all-day events as dates, the
 * end date exclusive as the format wants it.
 */
import { nextDay, type CalendarDay, type CalendarEvent } from './calendarEvent';

const CRLF = '\r\n';
/** Longest content line in octets, CRLF not counted. */
const LINE_OCTETS = 75;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A DATE value: yyyymmdd. */
export function icsDate({ year, month, day }: CalendarDay): string {
  return `${pad(year, 4)}${pad(month)}${pad(day)}`;
}

/** A DATE-TIME value in UTC: yyyymmddThhmmssZ. */
export function icsUtc(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/**
 * A TEXT value: backslash, semicolon and comma escaped, every line break as "\n". Other control
 * characters are not allowed in TEXT and are dropped.
 */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, '');
}

/** A URI value: no escaping, but no control characters or line breaks either. */
function uriValue(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f]/g, '');
}

/**
 * Folds a content line into pieces of at most 75 octets, each continuation starting with a
 * space. A character is never split: a multi-byte one moves whole to the next piece.
 */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > LINE_OCTETS) {
      pieces.push(piece);
      piece = ' ';
      octets = 1;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join(CRLF);
}

/** The whole file, each line folded and ended with CRLF. `stamp` is the moment it is written. */
export function writeIcs(event: CalendarEvent, stamp: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Koersbode//Koersbode app//NL',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${icsUtc(stamp)}`,
  ];
  if (event.allDay) {
    lines.push(
      `DTSTART;VALUE=DATE:${icsDate(event.firstDay)}`,
      `DTEND;VALUE=DATE:${icsDate(nextDay(event.lastDay))}`,
    );
  } else {
    lines.push(`DTSTART:${icsUtc(event.start)}`);
    if (event.end.getTime() > event.start.getTime()) lines.push(`DTEND:${icsUtc(event.end)}`);
  }
  lines.push(`SUMMARY:${escapeText(event.summary)}`);
  if (event.location !== '') lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.url !== '') {
    lines.push(`URL:${uriValue(event.url)}`, `DESCRIPTION:${escapeText(event.url)}`);
  }
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldLine).join(CRLF) + CRLF;
}
