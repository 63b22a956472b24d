import { readContract, readEdition, readTeam, type EditionRecord } from '../../services/database';
import {
  contractYear,
  distanceText,
  editionDateText,
  groupByMonth,
  isPastEdition,
  isToday,
  orderedGroups,
  parseDate,
  raceProgramme,
  sortByLastname,
  teamSections,
} from './rules';

/** 15 March 2025, 14:00 device time. */
const NOW = new Date(2025, 2, 15, 14, 0, 0);

const edition = (fields: Partial<Record<keyof EditionRecord, unknown>>) =>
  readEdition({ id: 1, label: 'Koers', ...fields });

describe('date texts', () => {
  it.each([
    ['a date without time is the local day', '2025-03-15', new Date(2025, 2, 15)],
    ['the service form with a time', '2025-03-15 09:30:00', new Date(2025, 2, 15, 9, 30)],
    ['an ISO form', '2025-03-15T09:30', new Date(2025, 2, 15, 9, 30)],
  ])('%s', (_name, text, date) => {
    expect(parseDate(text)?.getTime()).toBe(date.getTime());
  });

  it.each(['', 'geen datum'])('%p reads as no date', (text) => {
    expect(parseDate(text)).toBeUndefined();
  });
});

describe('calendar rows', () => {
  it.each([
    ['a one-day race shows one date', '2025-03-16', '2025-03-16', '16 mrt.'],
    ['a stage race shows both dates', '2025-03-16', '2025-03-22', '16 mrt. - 22 mrt.'],
    [
      'start and end on one day at different hours',
      '2025-03-16 10:00:00',
      '2025-03-16 17:00:00',
      '16 mrt.',
    ],
    ['no end date', '2025-03-16', null, '-'],
    ['no start date', null, '2025-03-16', '-'],
  ])('%s', (_name, start, end, text) => {
    expect(editionDateText(edition({ start_date: start, end_date: end }))).toBe(text);
  });

  it.each([
    ['ended yesterday', '2025-03-14', '2025-03-14', true],
    ['ends today (midnight already passed)', '2025-03-10', '2025-03-15', false],
    ['ends tomorrow', '2025-03-10', '2025-03-16', false],
    ['has a start but no end', '2025-03-01', null, false],
    ['has no start', null, '2025-03-01', false],
  ])('a race that %s is dimmed: %p', (_name, start, end, past) => {
    expect(isPastEdition(edition({ start_date: start, end_date: end }), NOW)).toBe(past);
  });

  it('groups by start month from the current month on, skipping unusable editions', () => {
    const list = [
      edition({ id: 1, start_date: '2025-02-28', end_date: '2025-03-02' }),
      edition({ id: 2, start_date: '2025-03-01', end_date: '2025-03-01' }),
      edition({ id: 3, start_date: '2025-03-20', label: '' }),
      edition({ id: 4, start_date: '' }),
      edition({ id: 5, start_date: '2025-05-04' }),
      edition({ id: 6, start_date: '2025-04-10' }),
      edition({ id: 7, start_date: '2025-03-30' }),
    ];
    const groups = orderedGroups(groupByMonth(list, NOW));
    expect(groups.map((g) => [g.label, g.items.map((e) => e.id)])).toEqual([
      ['maart', [2, 7]],
      ['april', [6]],
      ['mei', [5]],
    ]);
  });
});

describe('stage and contract rows', () => {
  it.each([
    ['2025-03-15', true],
    ['2025-03-15 20:00:00', true],
    ['2025-03-14', false],
    ['', false],
  ])('stage dated %p is today: %p', (date, today) => {
    expect(isToday(date, NOW)).toBe(today);
  });

  it.each([
    ['180', '180 kilometer'],
    ['0', '-'],
    ['', '-'],
    ['12.5', '12.5 kilometer'],
  ])('distance %p shows %p', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  it.each([
    ['2021-01-01', '2021'],
    ['', '-'],
  ])('contract start %p shows year %p', (start, text) => {
    expect(contractYear(start)).toBe(text);
  });
});

describe('race programme', () => {
  it('keeps editions of the current year with a start and label, by end date or else start', () => {
    const list = [
      edition({ id: 1, start_date: '2024-12-30', end_date: '2025-01-03' }),
      edition({ id: 2, start_date: '2024-07-01', end_date: '2024-07-21' }),
      edition({ id: 3, start_date: '2025-06-01', end_date: null }),
      edition({ id: 4, start_date: '2025-06-01', label: '' }),
      edition({ id: 5, start_date: null, end_date: '2025-06-01' }),
      edition({ id: 6, start_date: '2025-12-31', end_date: '2026-01-02' }),
    ];
    expect(raceProgramme(list, NOW).map((e) => e.id)).toEqual([1, 3]);
  });
});

describe('teams list sections', () => {
  it('titles by year and category in order of first occurrence, dropping unknown categories', () => {
    const teams = [
      { id: 1, year: 2025, category: 'WTT' },
      { id: 2, year: 2025, category: 'XYZ' },
      { id: 3, year: 2024, category: 'WTT' },
      { id: 4, year: 2025, category: 'PRT' },
      { id: 5, year: 2025, category: 'WTT' },
      { id: 6, year: 2025, category: 'constructor' },
    ].map(readTeam);
    expect(teamSections(teams).map((s) => [s.title, s.data.map((t) => t.id)])).toEqual([
      ['2025 - UCI WorldTeams', [1, 5]],
      ['2024 - UCI WorldTeams', [3]],
      ['2025 - UCI ProTeams', [4]],
    ]);
  });
});

describe('team contracts', () => {
  it('sort by last name with the locale-aware comparison', () => {
    const contracts = ['Zwiers', 'van Aert', 'Ödegaard', 'de Boer', 'Andersen'].map((last, id) =>
      readContract({ id, person_lastname: last }),
    );
    expect(sortByLastname(contracts).map((c) => c.person_lastname)).toEqual([
      'Andersen',
      'de Boer',
      'Ödegaard',
      'van Aert',
      'Zwiers',
    ]);
  });
});
