import { readEdition, readStage, type StageRecord } from './database';
import {
  MAX_TODAY_RACES,
  editionsRidingToday,
  raceState,
  stageOfToday,
  stageTimes,
  startText,
  todayRows,
} from './raceDay';

const TOUR = readEdition({
  id: 1011,
  name: 'tour-de-france-2026',
  label: 'Tour de France',
  start_date: '2026-07-06',
  end_date: '2026-07-28',
});
const KOERS = readEdition({
  id: 1012,
  name: 'ronde-van-limburg-2026',
  label: 'Ronde van Limburg',
  start_date: '2026-07-08',
  end_date: '2026-07-08',
});

const stage = (fields: Partial<Record<keyof StageRecord, unknown>>): StageRecord =>
  readStage({
    id: 50002,
    label: 'Valenciennes - Charleroi',
    stage_number: 3,
    date: '2026-07-08',
    starting_at: '13:05',
    finish_at: '17:10',
    profile: 'https://example.nl/profile.svg',
    ...fields,
  });

const at = (iso: string) => new Date(iso);

describe('the state of a stage', () => {
  // Stage 3 starts at 13:05 in Amsterdam (11:05 UTC), its finish is expected at 17:10 (15:10 UTC).
  const tour = stageTimes(stage({}))!;
  it.each([
    ['a day before', '2026-07-07T11:05:00Z', 'Over 24 u'],
    ['ninety minutes before', '2026-07-08T09:35:00Z', 'Over 1 u 30 min'],
    ['85 minutes before', '2026-07-08T09:40:00Z', 'Over 1 u 25 min'],
    ['40 minutes before', '2026-07-08T10:25:00Z', 'Over 40 min'],
    ['half a minute before: a whole minute left', '2026-07-08T11:04:30Z', 'Over 1 min'],
    ['at the start', '2026-07-08T11:05:00Z', 'Onderweg'],
    ['a minute before the finish', '2026-07-08T15:09:00Z', 'Onderweg'],
    ['at the finish', '2026-07-08T15:10:00Z', 'Gefinisht'],
  ])('%s: %s', (_, now, text) => {
    expect(raceState(tour.start, tour.finish, at(now))).toBe(text);
  });

  it.each([
    // No finish time: four hours after the start.
    ['no finish time, 3 h 59 after the start', {}, '2026-07-08T15:04:00Z', 'Onderweg'],
    ['no finish time, 4 h after the start', {}, '2026-07-08T15:05:00Z', 'Gefinisht'],
    // A night stage from 23:30 to 01:30 in Amsterdam: the finish is the next day's.
    [
      'across midnight, after it',
      { starting_at: '23:30', finish_at: '01:30' },
      '2026-07-08T22:45:00Z',
      'Onderweg',
    ],
    [
      'across midnight, after the finish',
      { starting_at: '23:30', finish_at: '01:30' },
      '2026-07-08T23:30:00Z',
      'Gefinisht',
    ],
    [
      'before a start just after midnight',
      { starting_at: '00:15', finish_at: '04:00' },
      '2026-07-07T21:50:00Z',
      'Over 25 min',
    ],
  ])('%s', (_, fields, now, text) => {
    const times = stageTimes(stage({ finish_at: '', ...fields }))!;
    expect(raceState(times.start, times.finish, at(now))).toBe(text);
  });

  it('a stage without a start time has no times', () => {
    expect(stageTimes(stage({ starting_at: '' }))).toBeUndefined();
    expect(stageTimes(stage({ date: '' }))).toBeUndefined();
  });
});

describe('the start on the reader clock', () => {
  it.each([
    ['a reader in Amsterdam', 'Europe/Amsterdam', {}, 'Start 13:05'],
    ['a reader in Paris: the same clock, no zone named', 'Europe/Paris', {}, 'Start 13:05'],
    ['a reader in London', 'Europe/London', {}, 'Start 12:05 (13:05 in Amsterdam)'],
    ['a reader in New York', 'America/New_York', {}, 'Start 07:05 (13:05 in Amsterdam)'],
    ['a reader in Tokyo', 'Asia/Tokyo', {}, 'Start 20:05 (13:05 in Amsterdam)'],
    [
      'a race in Adelaide for a reader in Amsterdam',
      'Europe/Amsterdam',
      { timezone: 'Australia/Adelaide', starting_at: '11:00' },
      'Start 03:30 (11:00 in Adelaide)',
    ],
    [
      'a race in New York for a reader there',
      'America/New_York',
      { timezone: 'America/New_York', starting_at: '10:00' },
      'Start 10:00',
    ],
    [
      'an unknown zone is Amsterdam',
      'Europe/Amsterdam',
      { timezone: 'Mars/Olympus', starting_at: '10:00' },
      'Start 10:00',
    ],
  ])('%s', (_, reader, fields, text) => {
    const times = stageTimes(stage(fields))!;
    expect(startText(times.start, times.zone, reader)).toBe(text);
  });
});

describe('what rides today', () => {
  const many = Array.from({ length: 12 }, (_, i) =>
    readEdition({ ...KOERS, id: 2000 + i, label: `Koers ${i}` }),
  );
  it.each([
    ['on its first day', '2026-07-06T10:00:00Z', [TOUR]],
    ['on the one-day race day', '2026-07-08T10:00:00Z', [TOUR, KOERS]],
    ['the day after its last day', '2026-07-29T10:00:00Z', []],
    // At 23:30 UTC it is the 9th in Amsterdam: the Ronde van Limburg rode yesterday.
    ['just past the reader midnight', '2026-07-08T22:30:00Z', [TOUR]],
  ])('%s', (_, now, expected) => {
    expect(editionsRidingToday([TOUR, KOERS], at(now), 'Europe/Amsterdam')).toEqual(expected);
  });

  it('takes at most ten, without editions lacking an id, a label or a start', () => {
    const odd = [
      readEdition({ ...KOERS, id: undefined }),
      readEdition({ ...KOERS, label: '' }),
      readEdition({ ...KOERS, start_date: '' }),
    ];
    const found = editionsRidingToday([...odd, ...many], at('2026-07-08T10:00:00Z'), 'UTC');
    expect(found).toHaveLength(MAX_TODAY_RACES);
    expect(found[0].label).toBe('Koers 0');
  });

  it.each([
    // The 8th's stage in Amsterdam at 13:05 is the 8th's for readers west and east of it.
    ['a reader in Amsterdam', 'Europe/Amsterdam', '2026-07-08T06:00:00Z', 3],
    ['a reader in New York, early', 'America/New_York', '2026-07-08T05:00:00Z', 3],
    // In Tokyo the 9th has begun at 15:00 UTC: its stage starts tonight there, 20:05.
    ['a reader in Tokyo after their midnight', 'Asia/Tokyo', '2026-07-08T15:30:00Z', 4],
  ])("today's stage for %s", (_, reader, now, number) => {
    const stages = [
      stage({ id: 1, stage_number: 2, date: '2026-07-07' }),
      stage({ id: 2, stage_number: 3, date: '2026-07-08' }),
      stage({ id: 3, stage_number: 4, date: '2026-07-09' }),
    ];
    expect(stageOfToday(stages, at(now), reader)?.stage_number).toBe(String(number));
  });

  it('a stage without a start time is today by its date; a rest day has none', () => {
    const stages = [stage({ starting_at: '' })];
    expect(stageOfToday(stages, at('2026-07-08T10:00:00Z'), 'UTC')).toBe(stages[0]);
    expect(stageOfToday(stages, at('2026-07-09T10:00:00Z'), 'UTC')).toBeUndefined();
  });
});

describe('the rows of today', () => {
  const now = at('2026-07-08T09:00:00Z');
  const zone = 'Europe/Amsterdam';

  it('orders by start; a one-day race has its label alone; unknown stages give no stage line', () => {
    const early = readEdition({ ...KOERS, id: 1013, name: 'vroeg', label: 'Vroege Koers' });
    const stagesOf = new Map<unknown, StageRecord[] | undefined>([
      [TOUR.id, [stage({})]],
      [KOERS.id, [stage({ id: 7, stage_number: 1, label: 'Tongeren - Tongeren', profile: '' })]],
      [early.id, undefined],
    ]);
    const rows = todayRows([early, TOUR, KOERS], (e) => stagesOf.get(e.id), now, zone);
    expect(rows.map((r) => [r.label, r.stageLine, r.start, r.stageId, r.profile !== ''])).toEqual([
      ['Tour de France', 'Etappe 3: Valenciennes - Charleroi', 'Start 13:05', 50002, true],
      ['Ronde van Limburg', '', 'Start 13:05', 7, false],
      ['Vroege Koers', '', '', undefined, false],
    ]);
  });

  it('a one-day race without stages says its start is not known; a stage race resting has no row', () => {
    const rows = todayRows([TOUR, KOERS], () => [], now, zone);
    expect(rows.map((r) => [r.label, r.start, r.times])).toEqual([
      ['Ronde van Limburg', 'Start onbekend', undefined],
    ]);
  });

  it('a stage without a start time says so and has no state', () => {
    const rows = todayRows([TOUR], () => [stage({ starting_at: '' })], now, zone);
    expect(rows.map((r) => [r.stageLine, r.start, r.times])).toEqual([
      ['Etappe 3: Valenciennes - Charleroi', 'Start onbekend', undefined],
    ]);
  });
});
