import type { Server } from 'node:http';

import { ask, freePort } from '../test/loopback';
import { DEMO_NOW_VARIABLE, fixedNow } from './clock';
import { CONTENT_BASE } from './paths';
import { startDemo } from './server';

describe('fixedNow', () => {
  it.each([
    ['2026-07-08T12:00:00Z', '2026-07-08T12:00:00.000Z'],
    ['2026-07-08T14:00:00+02:00', '2026-07-08T12:00:00.000Z'],
    ['2026-07-08T12:00Z', '2026-07-08T12:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(fixedNow({ [DEMO_NOW_VARIABLE]: text })?.toISOString()).toBe(iso);
  });

  it('follows the real clock when the variable is unset or empty', () => {
    expect(fixedNow({})).toBeUndefined();
    expect(fixedNow({ [DEMO_NOW_VARIABLE]: '' })).toBeUndefined();
  });

  it.each([
    // Read in the machine's own zone, this would be another moment on another machine.
    ['a moment without offset', '2026-07-08T12:00:00'],
    ['a day alone', '2026-07-08'],
    ['a moment that does not exist', '2026-13-45T12:00:00Z'],
    ['words', 'gisteren'],
  ])('refuses %s', (_, text) => {
    expect(() => fixedNow({ [DEMO_NOW_VARIABLE]: text })).toThrow(DEMO_NOW_VARIABLE);
  });
});

describe('a demo dated from a fixed moment and reached through another address', () => {
  // A year that is never the real one, so an answer dated from the real clock shows.
  const FIXED = '2019-07-08T12:00:00Z';
  const PUBLIC_ORIGIN = 'http://127.0.0.1:4999';
  // The real year as a number of its own, not as the end of an id such as 12026.
  const realYear = new RegExp(`(^|\\D)${new Date().getFullYear()}(\\D|$)`);
  let server: Server;
  let port: number;
  let saved: string | undefined;

  beforeAll(async () => {
    saved = process.env[DEMO_NOW_VARIABLE];
    process.env[DEMO_NOW_VARIABLE] = FIXED;
    port = await freePort();
    server = await startDemo({ port, publicOrigin: PUBLIC_ORIGIN });
  });
  afterAll(async () => {
    if (saved === undefined) delete process.env[DEMO_NOW_VARIABLE];
    else process.env[DEMO_NOW_VARIABLE] = saved;
    await new Promise<void>((done) => server.close(() => done()));
  });

  it.each([
    ['the home feed', `${CONTENT_BASE}/home`],
    ['a list page', `${CONTENT_BASE}/posts?page=3`],
    ['an article', `${CONTENT_BASE}/posts/1001`],
    ['comments', `${CONTENT_BASE}/posts/1001/comments`],
    ['the calendar', '/api/editions?year=2019&sort=start_date%20ASC'],
    ['an edition by its slug', '/api/editions?name=tour-de-france-2019'],
    ["a rider's programme", '/api/editions?person_id=10000'],
    ["a rider's contracts", '/api/contracts?person_id=10000'],
    ['the teams', '/api/teams?category=WTT'],
    ['the podcast episode', '/v2/shows/1/episodes'],
  ])('dates %s from that moment', async (_, path) => {
    const answer = await ask(port, { path });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('2019');
    expect(answer.body).not.toMatch(realYear);
  });

  it("dates this year's editions around that day", async () => {
    const answer = await ask(port, { path: '/api/editions?year=2019&sort=start_date%20ASC' });
    const starts = (JSON.parse(answer.body) as { data: { start_date: string }[] }).data.map(
      (e) => e.start_date,
    );
    expect(starts.length).toBeGreaterThan(10);
    expect(starts.some((d) => d.startsWith('2019-07'))).toBe(true);
  });

  it("counts a rider's age up to that day", async () => {
    const answer = await ask(port, { path: '/api/persons?name=mathieu-van-der-poel' });
    // Born on 19 January 1995.
    expect(JSON.parse(answer.body)).toMatchObject({ data: [{ birthday_age: 24 }] });
  });

  it('gives the podcast episode its age counted from that moment', async () => {
    const answer = await ask(port, { path: '/v2/shows/1/episodes' });
    const [episode] = (
      JSON.parse(answer.body) as { response: { items: { published_at: string }[] } }
    ).response.items;
    expect(episode.published_at).toBe('2019-07-07 06:00:00');
  });

  it('writes the public origin into its addresses, not its own port', async () => {
    const answer = await ask(port, { path: `${CONTENT_BASE}/home` });
    expect(answer.body).toContain(`${PUBLIC_ORIGIN}/wp-content/uploads/demo/`);
    expect(answer.body).not.toContain(`127.0.0.1:${port}`);
  });
});

describe('the live ticker document', () => {
  let server: Server;
  let port: number;
  beforeAll(async () => {
    port = await freePort();
    server = await startDemo({ port });
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  const poll = async (client?: string) => {
    const answer = await ask(port, {
      path: '/live/9001.json',
      headers: client ? { 'x-demo-client': client } : {},
    });
    return (JSON.parse(answer.body) as { updates: unknown[] }).updates.length;
  };

  it('moves on with every poll, one race per client that names itself and one for the rest', async () => {
    // The first poll holds three live posts, every later one a post more.
    expect([await poll(), await poll()]).toEqual([3, 4]);
    expect([await poll('ploeg-a'), await poll('ploeg-a')]).toEqual([3, 4]);
    expect(await poll('ploeg-b')).toBe(3);
    expect([await poll(), await poll('ploeg-a')]).toEqual([5, 5]);
  });
});
