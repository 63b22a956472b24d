import { readEdition, readStage } from './database';
import { settings } from '../settings';
import { calendarDay, editionEvent, stageEvent } from './calendarEvents';

const stage = (fields: Record<string, unknown>) =>
  readStage({
    id: 51,
    name: 'tour-de-france-2025-etappe-3',
    stage_number: 3,
    label: 'Valenciennes - Charleroi',
    start: 'Valenciennes',
    date: '2025-07-05',
    starting_at: '12:15',
    finish_at: '17:10',
    ...fields,
  });

describe('stageEvent', () => {
  it('is a timed event in Amsterdam time with summary, start place, site address and uid', () => {
    expect(stageEvent(stage({}), 'tour-de-france-2025')).toEqual({
      uid: `etappe-51@${settings.siteDomain}`,
      summary: 'Etappe 3: Valenciennes - Charleroi',
      location: 'Valenciennes',
      url: `${settings.siteOrigin}/wielerkalender/tour-de-france-2025/tour-de-france-2025-etappe-3/`,
      allDay: false,
      start: new Date('2025-07-05T10:15:00Z'),
      end: new Date('2025-07-05T15:10:00Z'),
      timeZone: 'Europe/Amsterdam',
    });
  });

  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'the service names its zone',
      {
        timezone: 'Australia/Adelaide',
        date: '2026-01-20',
        starting_at: '11:00',
        finish_at: '15:30',
      },
      '2026-01-20T00:30:00.000Z',
      '2026-01-20T05:00:00.000Z',
      'Australia/Adelaide',
    ],
    [
      'an unknown zone reads as Amsterdam',
      { timezone: 'Nergens/Dorp' },
      '2025-07-05T10:15:00.000Z',
      '2025-07-05T15:10:00.000Z',
      'Europe/Amsterdam',
    ],
    [
      'a date with a time of day',
      { date: '2025-07-05 00:00:00' },
      '2025-07-05T10:15:00.000Z',
      '2025-07-05T15:10:00.000Z',
      'Europe/Amsterdam',
    ],
    [
      'times written with a dot and seconds',
      { starting_at: '12.15', finish_at: '17:10:00' },
      '2025-07-05T10:15:00.000Z',
      '2025-07-05T15:10:00.000Z',
      'Europe/Amsterdam',
    ],
    [
      'no expected finish: the event marks the start',
      { finish_at: '' },
      '2025-07-05T10:15:00.000Z',
      '2025-07-05T10:15:00.000Z',
      'Europe/Amsterdam',
    ],
    [
      'a finish before the start: the event marks the start',
      { finish_at: '11:00' },
      '2025-07-05T10:15:00.000Z',
      '2025-07-05T10:15:00.000Z',
      'Europe/Amsterdam',
    ],
  ])('%s', (_name, fields, start, end, zone) => {
    const event = stageEvent(stage(fields), 'tour-de-france-2025');
    expect(event).toMatchObject({ allDay: false, timeZone: zone });
    if (event?.allDay !== false) throw new Error('not timed');
    expect([event.start.toISOString(), event.end.toISOString()]).toEqual([start, end]);
  });

  it.each(['', null, 'om twaalf uur', '25:00'])(
    'without a readable start time (%j) is an all-day event on its date',
    (startingAt) => {
      expect(stageEvent(stage({ starting_at: startingAt }), '')).toMatchObject({
        allDay: true,
        firstDay: { year: 2025, month: 7, day: 5 },
        lastDay: { year: 2025, month: 7, day: 5 },
      });
    },
  );

  it.each(['', null, 'binnenkort', '2025-02-30'])('without a date (%j) has no event', (date) => {
    expect(stageEvent(stage({ date }), 'tour-de-france-2025')).toBeUndefined();
  });

  it('has no site address when its race is not known', () => {
    expect(stageEvent(stage({}), '')?.url).toBe('');
  });
});

describe('editionEvent', () => {
  const edition = (fields: Record<string, unknown>) =>
    readEdition({
      id: 1001,
      name: 'tour-de-france-2025',
      label: 'Tour de France',
      input_label: 'Tour de France 2025',
      start_date: '2025-07-05',
      end_date: '2025-07-27',
      ...fields,
    });

  it('is an all-day event from the start to the end date', () => {
    expect(editionEvent(edition({}))).toEqual({
      uid: `koers-1001@${settings.siteDomain}`,
      summary: 'Tour de France 2025',
      location: '',
      url: `${settings.siteOrigin}/wielerkalender/tour-de-france-2025/`,
      allDay: true,
      firstDay: { year: 2025, month: 7, day: 5 },
      lastDay: { year: 2025, month: 7, day: 27 },
    });
  });

  it.each([
    ['no end date', { end_date: null }],
    ['an end before the start', { end_date: '2025-07-01' }],
  ])('with %s covers its first day', (_name, fields) => {
    expect(editionEvent(edition(fields))).toMatchObject({
      firstDay: { year: 2025, month: 7, day: 5 },
      lastDay: { year: 2025, month: 7, day: 5 },
    });
  });

  it('without a start date has no event', () => {
    expect(editionEvent(edition({ start_date: null }))).toBeUndefined();
  });
});

describe('calendarDay', () => {
  it.each([
    ['2025-07-05', { year: 2025, month: 7, day: 5 }],
    ['2025-07-05T23:30:00', { year: 2025, month: 7, day: 5 }],
    ['', undefined],
    ['2025-13-01', undefined],
  ])('%j → %j', (text, day) => {
    expect(calendarDay(text)).toEqual(day);
  });
});
