import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

// The outbox sink is read at import: set it before the modules under test load.
const SINK = 'http://127.0.0.1:4300/outbox';
process.env.EXPO_PUBLIC_EVENT_SINK = SINK;
const db = require('./database') as typeof import('./database');
const { flushOutbox } = require('../platform/outbox') as typeof import('../platform/outbox');

const ORIGIN = 'http://127.0.0.1:4300';
const sent: string[] = [];
const notified: string[] = [];
let answer: (url: URL) => Response = () => HttpResponse.json({ data: [] });

const server = setupServer(
  http.get(`${ORIGIN}/api/:resource`, ({ request }) => {
    sent.push(request.url);
    return answer(new URL(request.url));
  }),
  http.post(SINK, async ({ request }) => {
    const event = (await request.json()) as { service: string; op: string; args: unknown[] };
    if (event.service === 'errors' && event.op === 'notify') notified.push(String(event.args[0]));
    return new HttpResponse(null, { status: 204 });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  sent.length = 0;
  notified.length = 0;
  answer = () => HttpResponse.json({ data: [{ id: 1, name: 'x' }] });
});

describe('request addresses', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'calendar',
      () => db.getCalendarEditions(2025),
      '/api/editions?year=2025&sort=start_date%20ASC',
    ],
    [
      'edition by slug',
      () => db.lookupEdition({ slug: 'tour-de-france-2025' }),
      '/api/editions?name=tour-de-france-2025',
    ],
    ['edition by id', () => db.lookupEdition({ id: 12 }), '/api/editions?id=12'],
    ['stages of an edition', () => db.getStages(12), '/api/stages?edition_id=12'],
    ['stage by slug', () => db.lookupStage({ slug: 'etappe-1' }), '/api/stages?name=etappe-1'],
    ['teams', () => db.getTeams(2025), '/api/teams?category=WTT&year=2025&sort=name%20asc'],
    ['team by id', () => db.lookupTeam({ id: '301' }), '/api/teams?id=301'],
    ['contracts of a team', () => db.getTeamContracts(301), '/api/contracts?team_id=301'],
    ['persons', () => db.getPersons(), '/api/persons?sort=lastname'],
    [
      'person by slug',
      () => db.lookupPerson({ slug: 'tadej-pogacar' }),
      '/api/persons?name=tadej-pogacar',
    ],
    ['programme', () => db.getPersonEditions(7), '/api/editions?person_id=7&sort=start_date%20ASC'],
    [
      'contracts of a person',
      () => db.getPersonContracts(7),
      '/api/contracts?person_id=7&sort=start%20DESC',
    ],
  ])('%s', async (_name, run, address) => {
    await run();
    expect(sent).toEqual([ORIGIN + address]);
  });

  it.each<[string, import('./database').LookupParams, string]>([
    ['both slug and id ask by name only', { slug: 'a', id: 5 }, '?name=a'],
    ['an empty slug asks by id', { slug: '', id: 5 }, '?id=5'],
    [
      'a slug with query signs stays one value',
      { slug: 'a&id=1#x', id: 5 },
      '?name=a%26id%3D1%23x',
    ],
    // The router decoded the link's segment once; a "%" left in the slug is part of the name.
    ['a slug is not decoded a second time', { slug: 'a%26id%3D1', id: 5 }, '?name=a%2526id%253D1'],
    ['a lone percent sign is encoded', { slug: '100%', id: 5 }, '?name=100%25'],
    ['an accented slug goes out as UTF-8', { slug: 'josé', id: 5 }, '?name=jos%C3%A9'],
  ])('lookup: %s', async (_name, params, query) => {
    await db.lookupPerson(params);
    expect(sent).toEqual([`${ORIGIN}/api/persons${query}`]);
  });
});

describe('answers', () => {
  it('a lookup takes the first of several records, reading fields defensively', async () => {
    answer = () =>
      HttpResponse.json({ data: [{ id: 3, fullname: 'Eerste', height_label: 184 }, { id: 4 }] });
    const person = await db.lookupPerson({ id: 3 });
    expect(person).toMatchObject({ id: 3, fullname: 'Eerste', height_label: '184', lastname: '' });
  });

  it.each([
    ['EditionScreen', () => db.lookupEdition({ slug: 'weg' }), '/api/editions?name=weg'],
    ['StageScreen', () => db.lookupStage({ id: 9 }), '/api/stages?id=9'],
    ['TeamScreen', () => db.lookupTeam({ slug: 'weg' }), '/api/teams?name=weg'],
    ['RiderScreen', () => db.lookupPerson({ slug: 'weg' }), '/api/persons?name=weg'],
  ])(
    'a lookup without a match reports "Not found in %s" with the full address',
    async (name, run, address) => {
      answer = () => HttpResponse.json({ data: [] });
      await expect(run()).resolves.toBeUndefined();
      await flushOutbox();
      expect(notified).toEqual([`Not found in ${name}: ${ORIGIN}${address}`]);
    },
  );

  it.each([
    ['no data field', () => HttpResponse.json({ status: 'ok' })],
    ['data that is no array', () => HttpResponse.json({ data: { id: 1 } })],
    ['a body that is no JSON', () => new HttpResponse('<html>fout</html>', { status: 502 })],
  ])('a lookup answer with %s fails without a not-found report', async (_name, make) => {
    answer = make;
    await expect(db.lookupTeam({ id: 1 })).rejects.toThrow();
    await flushOutbox();
    expect(notified).toEqual([]);
  });

  it('lists without data read as not loaded where the screens go on without them', async () => {
    answer = () => HttpResponse.json({});
    await expect(db.getStages(1)).resolves.toBeUndefined();
    await expect(db.getTeams(2025)).resolves.toBeUndefined();
    await expect(db.getPersons()).resolves.toBeUndefined();
    await expect(db.getPersonContracts(1)).resolves.toBeUndefined();
    await expect(db.getCalendarEditions(2025)).rejects.toThrow();
    await expect(db.getTeamContracts(1)).rejects.toThrow();
    await expect(db.getPersonEditions(1)).rejects.toThrow();
  });
});

describe('lookup tables', () => {
  it.each([
    ['SUI', 'CH.png'],
    ['GER', 'DE.png'],
    ['RSA', 'ZA.png'],
    ['TPE', 'TW.png'],
    ['NED', 'NL.png'],
    ['WAF', 'WF.png'],
  ])('getFlag(%s) names %s in the site flag folder', (code, file) => {
    expect(db.getFlag(code)).toBe(`${ORIGIN}/wp-content/plugins/rennerbank-db/img/flags/${file}`);
  });

  it.each(['NL', 'ned', 'XXX', '', 'toString', '__proto__', undefined, null])(
    'getFlag(%p) gives no flag',
    (code) => {
      expect(db.getFlag(code)).toBeUndefined();
    },
  );

  it('CountryCode holds 226 distinct keys and distinct upper-case alpha-2 values', () => {
    const entries = Object.entries(db.CountryCode);
    expect(entries).toHaveLength(226);
    expect(new Set(entries.map(([, v]) => v)).size).toBe(226);
    for (const [key, value] of entries) {
      expect(key).toMatch(/^[A-Z]{3}$/);
      expect(value).toMatch(/^[A-Z]{2}$/);
    }
  });

  it.each([
    ['WTT', 'UCI WorldTeams'],
    ['WTW', "UCI Women's WorldTeams"],
    ['UCI', "UCI Women's Continental Teams"],
    ['2.UWT', '2.UWT'],
    ['constructor', 'constructor'],
  ])('categoryName(%s) is %s', (code, name) => {
    expect(db.categoryName(code)).toBe(name);
  });

  it.each([
    ['Ass. Sports Director', 'Assistent ploegleider'],
    ['Ass Team Manager', 'Assistent Teammanager'],
    ['Representative of the Team', 'Vertegenwoordiger van de ploeg'],
    ['Doctor', ''],
    ['toString', ''],
  ])('teamLeaderRole(%s) is %p', (role, shown) => {
    expect(db.teamLeaderRole(role)).toBe(shown);
  });
});
