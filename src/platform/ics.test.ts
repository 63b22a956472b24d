import type { CalendarEvent } from './calendarEvent';
import { escapeText, foldLine, writeIcs } from './ics';

const STAMP = new Date(Date.UTC(2025, 6, 1, 8, 30, 5));
const base = { uid: 'etappe-51@koersbode.example', location: '', url: '' };

/** The file's content lines, unfolded, without their CRLF. */
function unfold(ics: string): string[] {
  return ics.replace(/\r\n /g, '').split('\r\n').slice(0, -1);
}

const field = (ics: string, name: string) =>
  unfold(ics).find((line) => line.startsWith(name + ':') || line.startsWith(name + ';'));

describe('writeIcs', () => {
  it.each<[string, CalendarEvent, Record<string, string | undefined>]>([
    [
      'a timed event in UTC',
      {
        ...base,
        summary: 'Etappe 3',
        allDay: false,
        start: new Date(Date.UTC(2025, 6, 5, 10, 15)),
        end: new Date(Date.UTC(2025, 6, 5, 15, 10)),
        timeZone: 'Europe/Amsterdam',
      },
      { DTSTART: 'DTSTART:20250705T101500Z', DTEND: 'DTEND:20250705T151000Z' },
    ],
    [
      'a timed event without length: no end',
      {
        ...base,
        summary: 'Etappe 3',
        allDay: false,
        start: new Date(Date.UTC(2025, 6, 5, 10, 15)),
        end: new Date(Date.UTC(2025, 6, 5, 10, 15)),
        timeZone: 'Europe/Amsterdam',
      },
      { DTSTART: 'DTSTART:20250705T101500Z', DTEND: undefined },
    ],
    [
      'one all-day: the end is the next day, exclusive',
      {
        ...base,
        summary: 'Etappe 3',
        allDay: true,
        firstDay: { year: 2025, month: 7, day: 5 },
        lastDay: { year: 2025, month: 7, day: 5 },
      },
      { DTSTART: 'DTSTART;VALUE=DATE:20250705', DTEND: 'DTEND;VALUE=DATE:20250706' },
    ],
    [
      'a range over a year end',
      {
        ...base,
        summary: 'Ronde',
        allDay: true,
        firstDay: { year: 2025, month: 12, day: 28 },
        lastDay: { year: 2025, month: 12, day: 31 },
      },
      { DTSTART: 'DTSTART;VALUE=DATE:20251228', DTEND: 'DTEND;VALUE=DATE:20260101' },
    ],
    [
      'a range ending on the last of February in a leap year',
      {
        ...base,
        summary: 'Ronde',
        allDay: true,
        firstDay: { year: 2028, month: 2, day: 27 },
        lastDay: { year: 2028, month: 2, day: 29 },
      },
      { DTSTART: 'DTSTART;VALUE=DATE:20280227', DTEND: 'DTEND;VALUE=DATE:20280301' },
    ],
  ])('%s', (_name, event, expected) => {
    const ics = writeIcs(event, STAMP);
    for (const [name, line] of Object.entries(expected)) expect(field(ics, name)).toBe(line);
  });

  it('writes a whole calendar of CRLF lines with stamp, uid and the texts escaped', () => {
    const ics = writeIcs(
      {
        uid: 'etappe-51@koersbode.example',
        summary: 'Etappe 3: Valenciennes - Charleroi, via Mons; kort',
        location: 'Valenciennes',
        url: 'https://koersbode.example/wielerkalender/tour-2025/etappe-3/',
        allDay: false,
        start: new Date(Date.UTC(2025, 6, 5, 10, 15)),
        end: new Date(Date.UTC(2025, 6, 5, 15, 10)),
        timeZone: 'Europe/Amsterdam',
      },
      STAMP,
    );
    expect(ics.endsWith('\r\n')).toBe(true);
    // No bare LF or CR anywhere: every line break is CRLF.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(unfold(ics)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Koersbode//Koersbode app//NL',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:etappe-51@koersbode.example',
      'DTSTAMP:20250701T083005Z',
      'DTSTART:20250705T101500Z',
      'DTEND:20250705T151000Z',
      'SUMMARY:Etappe 3: Valenciennes - Charleroi\\, via Mons\\; kort',
      'LOCATION:Valenciennes',
      'URL:https://koersbode.example/wielerkalender/tour-2025/etappe-3/',
      'DESCRIPTION:https://koersbode.example/wielerkalender/tour-2025/etappe-3/',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
  });

  it('folds every line longer than 75 octets', () => {
    const ics = writeIcs(
      {
        ...base,
        summary: `Etappe 21: ${'Saint-Quentin-en-Yvelines - Champs-Élysées '.repeat(4)}`,
        location: 'Ĺódź '.repeat(30),
        allDay: true,
        firstDay: { year: 2025, month: 7, day: 27 },
        lastDay: { year: 2025, month: 7, day: 27 },
      },
      STAMP,
    );
    const lines = ics.split('\r\n');
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
  });
});

describe('escapeText', () => {
  it.each([
    ['a, b', 'a\\, b'],
    ['a; b', 'a\\; b'],
    ['C:\\pad', 'C:\\\\pad'],
    ['regel 1\nregel 2\r\nregel 3\rregel 4', 'regel 1\\nregel 2\\nregel 3\\nregel 4'],
    ['a\\,b', 'a\\\\\\,b'],
    ['bel\u0007 en tab\t', 'bel en tab\t'],
    ['Pogačar', 'Pogačar'],
  ])('%j → %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('foldLine', () => {
  it.each([
    ['a short line stays whole', 'SUMMARY:kort', ['SUMMARY:kort']],
    ['exactly 75 octets stay whole', 'X'.repeat(75), ['X'.repeat(75)]],
    ['76 octets fold after 75', 'X'.repeat(76), ['X'.repeat(75), ' X']],
    [
      'continuations count their space',
      'X'.repeat(75 + 74 + 1),
      ['X'.repeat(75), ' ' + 'X'.repeat(74), ' X'],
    ],
    // "é" is two octets: at octet 74 it does not fit whole and moves to the next line.
    ['a two-octet character is not split', 'X'.repeat(74) + 'éX', ['X'.repeat(74), ' éX']],
    ['an emoji (four octets) is not split', 'X'.repeat(73) + '🚴', ['X'.repeat(73), ' 🚴']],
  ])('%s', (_name, line, pieces) => {
    expect(foldLine(line).split('\r\n')).toEqual(pieces);
    for (const piece of pieces) expect(Buffer.byteLength(piece, 'utf8')).toBeLessThanOrEqual(75);
  });
});
