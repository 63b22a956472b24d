import { isKnownTimeZone, zonedInstant } from './calendarEvent';

describe('zonedInstant', () => {
  it.each([
    [
      'Amsterdam in summer (CEST)',
      [2025, 7, 5, 12, 15],
      'Europe/Amsterdam',
      '2025-07-05T10:15:00.000Z',
    ],
    [
      'Amsterdam in winter (CET)',
      [2025, 1, 21, 13, 5],
      'Europe/Amsterdam',
      '2025-01-21T12:05:00.000Z',
    ],
    [
      'the day after the spring change',
      [2025, 3, 31, 12, 0],
      'Europe/Amsterdam',
      '2025-03-31T10:00:00.000Z',
    ],
    [
      'the day before the spring change',
      [2025, 3, 29, 12, 0],
      'Europe/Amsterdam',
      '2025-03-29T11:00:00.000Z',
    ],
    [
      'the afternoon of the autumn change',
      [2025, 10, 26, 14, 0],
      'Europe/Amsterdam',
      '2025-10-26T13:00:00.000Z',
    ],
    [
      'a morning before the autumn change',
      [2025, 10, 25, 9, 0],
      'Europe/Amsterdam',
      '2025-10-25T07:00:00.000Z',
    ],
    [
      'Adelaide in January (ACDT)',
      [2026, 1, 20, 11, 0],
      'Australia/Adelaide',
      '2026-01-20T00:30:00.000Z',
    ],
    ['Bogotá (no summer time)', [2025, 2, 11, 9, 30], 'America/Bogota', '2025-02-11T14:30:00.000Z'],
  ])('%s', (_name, [year, month, day, hour, minute], zone, iso) => {
    expect(zonedInstant({ year, month, day }, hour, minute, zone).toISOString()).toBe(iso);
  });

  it.each([
    ['Europe/Amsterdam', true],
    ['Australia/Adelaide', true],
    ['Mars/Olympus_Mons', false],
    ['', false],
  ])('knows the zone %j: %s', (zone, known) => {
    expect(isKnownTimeZone(zone)).toBe(known);
  });
});
