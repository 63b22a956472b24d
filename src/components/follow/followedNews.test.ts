/*
 * Exercises the rules that merge the news of followed items and pick one race row for today or
 * tomorrow. Fixtures pass through the same readers as service data, so the functions under test
 * get parsed records rather than hand-built ones. Each case passes its own clock and time zone to
 * the race functions, which keeps results independent of the machine's date. The news half
 * compares post ids or tags, the race half whole rows or edition ids.
 */
import { readPostList, type PostSummary } from '../../services/posts';
import { readEdition, readStage, type StageRecord } from '../../services/database';
import { summary } from '../../../test/support/posts';
import { editionsAround, mergeNews, newsTags, raceDayRow, type RaceDayRow } from './followedNews';
import type { FollowItem } from './follows';

/**
 * Entries are id, day text and time text. The fallback to an empty list satisfies the type when
 * the reader yields nothing.
 */
const posts = (...entries: [number, string, string][]): PostSummary[] =>
  readPostList(
    entries.map(([id, day, time]) => summary(id, { created_at: day, created_at_time: time })),
  ) ?? [];

describe('the merged news', () => {
  it.each([
    [
      'newest first across the lists',
      [
        posts([1, '08 juli 2026', '09:00'], [2, '06 juli 2026', '18:00']),
        posts([3, '07 juli 2026', '12:00']),
      ],
      [1, 3, 2],
    ],
    [
      'a post about two followed items once',
      [
        posts([1, '08 juli 2026', '09:00'], [2, '07 juli 2026', '10:00']),
        posts([2, '07 juli 2026', '10:00']),
      ],
      [1, 2],
    ],
    [
      'the time of day deciding within a day',
      [posts([1, '08 juli 2026', '08:05']), posts([2, '08 juli 2026', '17:40'])],
      [2, 1],
    ],
    [
      'posts of one moment in the order of the follows, an unreadable date last',
      [
        posts([1, 'gisteren', ''], [2, '08 juli 2026', '09:00']),
        undefined,
        posts([3, '08 juli 2026', '09:00']),
      ],
      [2, 3, 1],
    ],
  ])('lists %s', (_name, lists, ids) => {
    // Comparing ids alone shows both order and duplicates. In the last case posts 2 and 3 share a
    // moment, so insertion order decides, while 'gisteren' sorts as -Infinity and the undefined
    // list is skipped.
    expect(mergeNews(lists).map((post) => post.id)).toEqual(ids);
  });

  // Ids equal days in June and the lists go in oldest first, so cutting to ten before sorting
  // would keep 1 to 10 instead of 6 to 15.
  it('shows at most ten of the fifteen posts of three items, the newest', () => {
    const list = (from: number) =>
      posts(
        ...Array.from({ length: 5 }, (_, i): [number, string, string] => [
          from + i,
          `${String(from + i).padStart(2, '0')} juni 2026`,
          '10:00',
        ]),
      );
    expect(mergeNews([list(1), list(6), list(11)]).map((post) => post.id)).toEqual([
      15, 14, 13, 12, 11, 10, 9, 8, 7, 6,
    ]);
  });

  // The items have no news tag, so slugs come back, and the alternating kinds show that kind plays
  // no part in the choice.
  it('asks for the news of the ten most recently followed items', () => {
    const items: FollowItem[] = Array.from({ length: 12 }, (_, i) => ({
      kind: i % 2 ? 'team' : 'rider',
      slug: `slug-${i}`,
      name: `Naam ${i}`,
      open: { slug: `slug-${i}` },
    }));
    expect(newsTags(items)).toEqual(items.slice(0, 10).map((item) => item.slug));
  });

  it("asks by a team's news tag where it has one, as the team's own news block does", () => {
    const team: FollowItem = {
      kind: 'team',
      slug: 'visma-lease-a-bike',
      name: 'Team Visma | Lease a Bike',
      newsTag: 'Visma | Lease a Bike',
      open: { slug: 'visma-lease-a-bike' },
    };
    // Destructuring removes the key altogether, giving an item stored without a news tag, which
    // must fall back to its slug.
    const { newsTag: _kept, ...older } = { ...team, slug: 'uae-team-emirates' };
    expect(newsTags([team, older])).toEqual(['Visma | Lease a Bike', 'uae-team-emirates']);
  });
});

const TOUR = readEdition({
  id: 1010,
  name: 'tour-de-france-2026',
  label: 'Tour de France',
  input_label: 'Tour de France 2026',
  race_name: 'tour-de-france',
  start_date: '2026-07-06',
  end_date: '2026-07-28',
});
const KOERS = readEdition({
  id: 1011,
  name: 'ronde-van-limburg-2026',
  label: 'Ronde van Limburg',
  input_label: 'Ronde van Limburg 2026',
  race_name: 'ronde-van-limburg',
  start_date: '2026-07-09',
  end_date: '2026-07-09',
});

/**
 * The id doubles as the stage number, so the title that `tourRow` expects can be built from the id
 * alone. An empty zone means the start is read as Amsterdam time.
 */
const stage = (id: number, date: string, starting_at: string, timezone = ''): StageRecord =>
  readStage({
    id,
    name: `etappe-${id}`,
    label: 'Valenciennes - Charleroi',
    stage_number: id,
    date,
    starting_at,
    timezone,
  });

const tourRow = (when: RaceDayRow['when'], id: number, time: string): RaceDayRow => ({
  when,
  title: `Etappe ${id}: Valenciennes - Charleroi`,
  time,
  open: { screen: 'Calender.Stage', params: { id, race: 'tour-de-france-2026' } },
});

// Amsterdam is two hours ahead of UTC in July, so 22:00Z is the reader's midnight and 13:05 there
// is 11:05 in UTC. The Adelaide start of 09:00 is 23:30Z on 8 July, still that day in New York.
describe("the row of a followed race's day", () => {
  it.each([
    // A reader in Amsterdam, a stage in Amsterdam: the reader's midnight decides.
    [
      'one minute before midnight',
      '2026-07-08T21:59:00Z',
      'Europe/Amsterdam',
      [stage(4, '2026-07-09', '13:05')],
      tourRow('Morgen', 4, '13:05'),
    ],
    [
      'at midnight',
      '2026-07-08T22:00:00Z',
      'Europe/Amsterdam',
      [stage(4, '2026-07-09', '13:05')],
      tourRow('Vandaag', 4, '13:05'),
    ],
    [
      'late on the day, the start gone by',
      '2026-07-09T21:59:00Z',
      'Europe/Amsterdam',
      [stage(4, '2026-07-09', '13:05')],
      tourRow('Vandaag', 4, '13:05'),
    ],
    [
      'the night after',
      '2026-07-09T22:00:00Z',
      'Europe/Amsterdam',
      [stage(4, '2026-07-09', '13:05')],
      undefined,
    ],
    // A reader in London time while Amsterdam is past midnight already: still the day before.
    [
      'for a reader an hour behind the race',
      '2026-07-08T22:30:00Z',
      'UTC',
      [stage(4, '2026-07-09', '13:05')],
      tourRow('Morgen', 4, '11:05'),
    ],
    // A stage in Adelaide at 09:00 starts at 19:30 the evening before in New York.
    [
      'for a reader far from the race',
      '2026-07-08T16:00:00Z',
      'America/New_York',
      [stage(4, '2026-07-09', '09:00', 'Australia/Adelaide')],
      tourRow('Vandaag', 4, '19:30'),
    ],
    [
      'of a stage without a start time, by its date',
      '2026-07-08T22:05:00Z',
      'Europe/Amsterdam',
      [stage(4, '2026-07-09', '')],
      tourRow('Vandaag', 4, ''),
    ],
    [
      "today's stage before tomorrow's",
      '2026-07-09T08:00:00Z',
      'Europe/Amsterdam',
      [stage(5, '2026-07-10', '12:15'), stage(4, '2026-07-09', '13:05')],
      tourRow('Vandaag', 4, '13:05'),
    ],
    [
      'of a stage without a date: none',
      '2026-07-09T08:00:00Z',
      'Europe/Amsterdam',
      [stage(4, '', '13:05')],
      undefined,
    ],
  ])('%s', (_name, now, zone, stages, row) => {
    expect(raceDayRow([TOUR], () => stages, new Date(now), zone)).toEqual(row);
  });

  it.each([
    ['the day before', '2026-07-08T12:00:00Z', 'Morgen'],
    ['on its day', '2026-07-09T12:00:00Z', 'Vandaag'],
    ['the day after', '2026-07-10T12:00:00Z', undefined],
  ])('names a one-day race without stages %s, opening its edition', (_name, now, when) => {
    // An empty list means the race has no stages, so the edition's own dates decide; undefined
    // would give no row.
    const row = raceDayRow([KOERS], () => [], new Date(now), 'Europe/Amsterdam');
    // With `when` undefined the whole expression is undefined, so the day after expects no row at
    // all.
    expect(row).toEqual(
      when && {
        when,
        title: 'Ronde van Limburg',
        time: '',
        open: { screen: 'Calender.Edition', params: { id: 1011 } },
      },
    );
  });

  // 9 July is the one-day race's own day, so an empty list here would have produced a row; only
  // undefined holds it back.
  it('waits for the stages of an edition: none known, no row', () => {
    expect(
      raceDayRow([KOERS, TOUR], () => undefined, new Date('2026-07-09T08:00:00Z'), 'UTC'),
    ).toBeUndefined();
  });

  it("asks for the stages of the followed races' editions around today only", () => {
    // Same dates as the followed one-day race, so only its race name can exclude it.
    const other = readEdition({ ...KOERS, id: 1012, race_name: 'druivenkoers-overijse' });
    // A followed race whose dates alone exclude it: on 8 July the latest accepted start is 10
    // July.
    const later = readEdition({
      ...KOERS,
      id: 1013,
      start_date: '2026-07-12',
      end_date: '2026-07-12',
    });
    const editions = [TOUR, KOERS, other, later];
    const races = ['tour-de-france', 'ronde-van-limburg'];
    const ids = (now: string) =>
      editionsAround(editions, races, new Date(now), 'Europe/Amsterdam').map((e) => e.id);
    expect(ids('2026-07-08T12:00:00Z')).toEqual([1010, 1011]);
    // An edition stays in until one day after its end: 28 July is the day before the 29th, but on
    // the 31st the limit is the 30th.
    expect(ids('2026-07-29T12:00:00Z')).toEqual([1010]);
    expect(ids('2026-07-31T12:00:00Z')).toEqual([]);
  });
});
