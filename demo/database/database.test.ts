import { inflateSync } from 'node:zlib';

import { CountryCode, TeamLeadersMapping } from '../../src/services/database';
import { isLetter } from '../../src/screens/calendar/text';
import { registerDatabase } from '../database';
import { Router, type DemoRequest, type DemoResponse } from '../http';
import { buildDatabase, database, type Row } from './fixtures';

const ORIGIN = 'http://127.0.0.1:4399';
/** 10 July 2025 at noon in Amsterdam: a stage race running, more races later in the year. */
const NOW = new Date('2025-07-10T10:00:00Z');
const db = buildDatabase(NOW, ORIGIN);

const router = new Router();
registerDatabase(router, ORIGIN);

async function get(path: string, query = ''): Promise<DemoResponse> {
  const found = router.match('GET', path);
  if (!found) return { status: 404 };
  const request: DemoRequest = {
    method: 'GET',
    path,
    query: new URLSearchParams(query),
    headers: {},
    body: '',
    params: found.params,
    origin: ORIGIN,
  };
  return found.handler(request);
}

/** The data array of a database answer. */
async function data(path: string, query: string): Promise<Row[]> {
  const answer = await get(path, query);
  return (answer.body as { data: Row[] }).data;
}

describe('demo database content', () => {
  const thisYear = db.editions.filter((e) => String(e.start_date ?? '').startsWith('2025'));

  it("dates this year's editions around today: past, running, today and later months, one-day and stage races", () => {
    const today = '2025-07-10';
    const ended = thisYear.filter((e) => e.end_date !== null && String(e.end_date) < today);
    const running = thisYear.filter(
      (e) => String(e.start_date) < today && String(e.end_date) > today,
    );
    const startsToday = thisYear.filter((e) => e.start_date === today);
    const laterMonths = new Set(
      thisYear.map((e) => String(e.start_date).slice(5, 7)).filter((m) => m > '07'),
    );
    expect(ended.some((e) => e.end_date === '2025-07-09')).toBe(true);
    expect(running.length).toBeGreaterThan(0);
    expect(startsToday.length).toBeGreaterThan(0);
    expect(laterMonths.size).toBeGreaterThanOrEqual(3);
    expect(thisYear.some((e) => e.start_date === e.end_date)).toBe(true);
    expect(thisYear.some((e) => e.end_date !== null && e.start_date !== e.end_date)).toBe(true);
  });

  it('gives the stage races their stages, one of them dated today', () => {
    const stageRaces = thisYear.filter(
      (e) => e.end_date !== null && e.start_date !== e.end_date && e.route_map !== '',
    );
    for (const edition of stageRaces) {
      expect(db.stages.some((s) => s.edition_id === edition.id)).toBe(true);
    }
    expect(db.stages.some((s) => s.date === '2025-07-10')).toBe(true);
  });

  it('holds the WorldTeams with full rosters and staff, roles inside and outside the role table', () => {
    const worldTeams = db.teams.filter((t) => t.category === 'WTT' && t.year === 2025);
    expect(worldTeams).toHaveLength(18);
    const roles = new Set<string>();
    for (const team of worldTeams) {
      const season = db.contracts.filter(
        (c) => c.team_id === team.id && String(c.start).startsWith('2025'),
      );
      expect(season.filter((c) => c.type_name === 'rider').length).toBeGreaterThanOrEqual(25);
      for (const c of db.contracts.filter(
        (c) => c.team_id === team.id && c.type_name !== 'rider',
      )) {
        roles.add(String(c.type_label));
      }
    }
    const known = [...roles].filter((r) =>
      Object.prototype.hasOwnProperty.call(TeamLeadersMapping, r),
    );
    expect(known.length).toBeGreaterThan(0);
    expect(known.length).toBeLessThan(roles.size);
  });

  it('holds at least 3,000 persons, with the first names the riders list must sort out', () => {
    expect(db.persons.length).toBeGreaterThanOrEqual(3000);
    const initials = db.persons.map((p) =>
      typeof p.firstname === 'string' ? p.firstname.charAt(0) : '',
    );
    expect(initials).toContain('É');
    expect(initials.some((c) => c !== '' && isLetter(c) && c === c.toLowerCase())).toBe(true);
    expect(initials.some((c) => /\d/.test(c))).toBe(true);
    expect(db.persons.some((p) => p.firstname === null)).toBe(true);
    expect(db.persons.some((p) => p.firstname === '')).toBe(true);
  });

  it('keeps contracts across several seasons, some without a start', () => {
    const seasons = new Set(
      db.contracts.map((c) => String(c.start ?? '').slice(0, 4)).filter(Boolean),
    );
    expect(seasons.size).toBeGreaterThanOrEqual(3);
    expect(db.contracts.some((c) => c.start === null)).toBe(true);
  });
});

describe('demo database service', () => {
  // The service answers from today's database.
  const live = database(ORIGIN);
  const YEAR = live.year;

  it.each<[string, string, string, (rows: Row[]) => void]>([
    [
      'the calendar year, by start date',
      '/api/editions',
      `year=${YEAR}&sort=start_date ASC`,
      (rows) => {
        expect(rows.length).toBeGreaterThan(20);
        expect(rows.every((r) => String(r.start_date).startsWith(String(YEAR)))).toBe(true);
        const starts = rows.map((r) => String(r.start_date ?? '')).filter(Boolean);
        expect(starts).toEqual([...starts].sort());
      },
    ],
    [
      'the WorldTeams by name',
      '/api/teams',
      `category=WTT&year=${YEAR}&sort=name asc`,
      (rows) => {
        expect(rows).toHaveLength(18);
        expect(rows.map((r) => r.name)).toEqual(
          [...rows.map((r) => String(r.name))].sort((a, b) => a.localeCompare(b, 'nl')),
        );
      },
    ],
    [
      'persons by last name',
      '/api/persons',
      'sort=lastname',
      (rows) => {
        expect(rows.length).toBe(live.persons.length);
        const last = rows.map((r) => String(r.lastname));
        expect(last).toEqual([...last].sort(new Intl.Collator('nl').compare));
      },
    ],
    [
      "a person's contracts, latest start first",
      '/api/contracts',
      'person_id=10000&sort=start DESC',
      (rows) => {
        const starts = rows.map((r) => String(r.start ?? '')).filter(Boolean);
        expect(starts.length).toBeGreaterThan(1);
        expect(starts).toEqual([...starts].sort().reverse());
      },
    ],
    [
      'a lookup by name',
      '/api/persons',
      'name=mathieu-van-der-poel',
      (rows) => {
        expect(rows.map((r) => r.fullname)).toEqual(['Mathieu van der Poel']);
      },
    ],
    [
      'a lookup by a name that does not exist',
      '/api/teams',
      'name=a&id=300',
      (rows) => {
        expect(rows).toEqual([]);
      },
    ],
    [
      'the stages of an edition, without internal fields',
      '/api/stages',
      `edition_id=${live.stages[0].edition_id}`,
      (rows) => {
        expect(rows.length).toBeGreaterThan(0);
        expect(rows.every((r) => !('edition_id' in r))).toBe(true);
      },
    ],
  ])('%s', async (_name, path, query, check) => {
    check(await data(path, query));
  });
});

describe('demo flag images', () => {
  const alpha2 = [...new Set(Object.values(CountryCode))];

  it('serves a PNG for every alpha-2 code of the country table', async () => {
    expect(alpha2).toHaveLength(226);
    for (const code of alpha2) {
      const answer = await get(`/wp-content/plugins/rennerbank-db/img/flags/${code}.png`);
      expect([code, answer.status, answer.headers?.['Content-Type']]).toEqual([
        code,
        200,
        'image/png',
      ]);
      const png = answer.body as Buffer;
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // The header chunk holds a width and height; the image data inflates.
      expect(png.readUInt32BE(16)).toBeGreaterThan(0);
      const idat = png.indexOf('IDAT');
      expect(
        inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4))).length,
      ).toBeGreaterThan(0);
    }
  });

  it.each(['NED.png', 'nl.png', 'XX.png', 'NL.gif'])('answers %s with 404', async (file) => {
    expect((await get(`/wp-content/plugins/rennerbank-db/img/flags/${file}`)).status).toBe(404);
  });
});
