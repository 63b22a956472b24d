import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format, addDays } from 'date-fns';
import { nl } from 'date-fns/locale/nl';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import * as navigate from '../../navigation/navigate';
import * as errors from '../../platform/errors';
import { clearAnswers, keepAnswer } from '../../data/answers';
import { answerKeys } from '../../data/keys';
import { readPostList } from '../../services/posts';
import { settings } from '../../settings';
import { CONTENT, renderInNavigation, summary } from '../../../test/support/posts';
import { FollowedNews } from './FollowedNews';
import type { FollowItem } from './follows';
import { FollowsProvider } from './FollowsProvider';

jest.mock('../../platform/push', () => ({
  addTags: jest.fn(),
  removeTags: jest.fn(),
  askNotificationPermission: jest.fn(),
}));

const DATABASE = `${settings.databaseOrigin}/api`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const follow = (kind: FollowItem['kind'], slug: string): FollowItem => ({
  kind,
  slug,
  name: slug,
  open: { slug },
});
const TEAM = follow('team', 'visma-lease-a-bike');
const RIDER = follow('rider', 'tadej-pogacar');
const TOUR = follow('race', 'tour-de-france');
const LIMBURG = follow('race', 'ronde-van-limburg');

const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
/** A post published `daysAgo` before one day, as the content service writes its date. */
const post = (id: number, daysAgo: number, time = '10:00') =>
  summary(id, {
    title: `Bericht ${id}`,
    created_at: format(addDays(new Date(2026, 6, 28), -daysAgo), 'dd MMMM yyyy', { locale: nl }),
    created_at_time: time,
  });

let notify: jest.SpyInstance;
let asked: URL[];
beforeEach(async () => {
  await AsyncStorage.clear();
  await clearAnswers();
  asked = [];
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url)));
  notify = jest.spyOn(errors, 'notify').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function renderFollowing(items: FollowItem[]) {
  await AsyncStorage.setItem('follows', JSON.stringify(items));
  return renderInNavigation(
    <FollowsProvider>
      <FollowedNews />
    </FollowsProvider>,
  );
}

/** Answers each tag's news request with its own posts (or a handler's own answer). */
function news(byTag: Record<string, () => Response>) {
  server.use(
    http.get(`${CONTENT}/posts`, ({ request }) => {
      const tag = new URL(request.url).searchParams.get('tag') ?? '';
      return byTag[tag]?.() ?? HttpResponse.json({ posts: [] });
    }),
  );
}
const postsAnswer =
  (...list: ReturnType<typeof post>[]) =>
  () =>
    HttpResponse.json({ posts: list }) as Response;

function calendar(editions: object[], stagesOf: Record<string, object[]>) {
  server.use(
    http.get(`${DATABASE}/editions`, () => HttpResponse.json({ data: editions })),
    http.get(`${DATABASE}/stages`, ({ request }) => {
      const id = new URL(request.url).searchParams.get('edition_id') ?? '';
      return HttpResponse.json({ data: stagesOf[id] ?? [] });
    }),
  );
}

/** The titles of the rows, top to bottom. */
const titles = () =>
  screen.getAllByText(/^Bericht \d+$/).map((node) =>
    [node.props.children]
      .flat()
      .filter((part) => typeof part === 'string')
      .join(''),
  );

describe('Jouw koers', () => {
  it('with nothing followed draws nothing and asks for nothing', async () => {
    await renderFollowing([]);
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('follows'));
    await act(async () => undefined);
    expect(screen.queryByTestId('followed-news')).toBeNull();
    expect(screen.queryByText('Jouw koers')).toBeNull();
    expect(asked).toEqual([]);
  });

  it("merges the followed items' news newest first, each post once, at most ten", async () => {
    news({
      'visma-lease-a-bike': postsAnswer(post(1, 0, '09:00'), post(2, 2), post(3, 4)),
      'tadej-pogacar': postsAnswer(post(4, 0, '12:00'), post(2, 2), post(5, 3)),
    });
    await renderFollowing([TEAM, RIDER]);
    expect(await screen.findByText('Jouw koers')).toBeTruthy();
    await waitFor(() =>
      expect(titles()).toEqual(['Bericht 4', 'Bericht 1', 'Bericht 2', 'Bericht 5', 'Bericht 3']),
    );
    const queries = asked
      .filter((url) => url.pathname.endsWith('/posts'))
      .map((url) => [url.searchParams.get('tag'), url.searchParams.get('limit')]);
    expect(queries).toEqual(
      expect.arrayContaining([
        ['visma-lease-a-bike', '5'],
        ['tadej-pogacar', '5'],
      ]),
    );
    // Nothing but news is asked while no race is followed.
    expect(asked.filter((url) => url.pathname.startsWith('/api'))).toEqual([]);
  });

  it('shows no more than ten rows from twelve followed items', async () => {
    const items = Array.from({ length: 12 }, (_, i) => follow('rider', `renner-${i}`));
    news(
      Object.fromEntries(
        items.map((item, i) => [item.slug, postsAnswer(post(i + 1, i), post(100 + i, i + 20))]),
      ),
    );
    await renderFollowing(items);
    await waitFor(() => expect(titles()).toHaveLength(10));
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `Bericht ${i + 1}`));
    expect(new Set(asked.map((url) => url.searchParams.get('tag')))).not.toContain('renner-10');
  });

  it("puts today's stage of a followed race first and opens it", async () => {
    const open = jest.spyOn(navigate, 'navigator').mockImplementation(() => undefined);
    news({ 'tour-de-france': postsAnswer(post(1, 0)) });
    calendar(
      [
        {
          id: 1010,
          name: 'tour-de-france-2026',
          label: 'Tour de France',
          race_name: 'tour-de-france',
          start_date: day(-2),
          end_date: day(20),
        },
      ],
      {
        1010: [
          {
            id: 50002,
            name: 'etappe-2',
            label: 'Duinkerke - Boulogne-sur-Mer',
            stage_number: 2,
            date: day(-1),
            starting_at: '12:15',
          },
          {
            id: 50003,
            name: 'etappe-3',
            label: 'Valenciennes - Charleroi',
            stage_number: 3,
            date: day(0),
            starting_at: '13:05',
            timezone: 'UTC',
          },
          {
            id: 50004,
            name: 'etappe-4',
            label: 'Amiens - Rouen',
            stage_number: 4,
            date: day(1),
            starting_at: '12:15',
          },
        ],
      },
    );
    await renderFollowing([TOUR]);
    const row = await screen.findByRole('button', { name: /Etappe 3/ });
    expect(row).toHaveTextContent(/Vandaag.*Etappe 3: Valenciennes - Charleroi.*Start \d\d:05/);
    expect(screen.queryByText(/Etappe 4/)).toBeNull();
    expect(screen.getByText('Bericht 1')).toBeTruthy();
    fireEvent.press(row);
    expect(open).toHaveBeenCalledWith(expect.anything(), {
      screen: 'Calender.Stage',
      params: { id: 50003, race: 'tour-de-france-2026' },
    });
  });

  it('names a one-day race of tomorrow, opening its edition', async () => {
    const open = jest.spyOn(navigate, 'navigator').mockImplementation(() => undefined);
    news({});
    calendar(
      [
        {
          id: 1020,
          name: 'ronde-van-limburg-2026',
          label: 'Ronde van Limburg',
          race_name: 'ronde-van-limburg',
          start_date: day(1),
          end_date: day(1),
        },
        {
          id: 1021,
          name: 'heistse-pijl-2026',
          label: 'Heistse Pijl',
          race_name: 'heistse-pijl',
          start_date: day(0),
          end_date: day(0),
        },
      ],
      {},
    );
    await renderFollowing([LIMBURG]);
    const row = await screen.findByRole('button', { name: /Ronde van Limburg/ });
    expect(row).toHaveTextContent(/^Morgen\s*Ronde van Limburg/);
    expect(screen.queryByText('Heistse Pijl')).toBeNull();
    expect(asked.filter((url) => url.pathname === '/api/stages').map((url) => url.search)).toEqual([
      '?edition_id=1020',
    ]);
    fireEvent.press(row);
    expect(open).toHaveBeenCalledWith(expect.anything(), {
      screen: 'Calender.Edition',
      params: { id: 1020 },
    });
  });

  it.each([
    ['an error status', () => HttpResponse.json({ code: 'fout' }, { status: 500 }) as Response],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>storing</html>', { status: 200 }) as Response,
    ],
    ['posts of the wrong type', () => HttpResponse.json({ posts: 'geen lijst' }) as Response],
  ])(
    'keeps the rows it had when a news request brings %s, and reports it',
    async (_name, failing) => {
      keepAnswer(
        answerKeys.widget('/posts', JSON.stringify({ tag: 'visma-lease-a-bike', limit: 5 })),
        readPostList([post(7, 1)]),
      );
      news({ 'visma-lease-a-bike': failing, 'tadej-pogacar': postsAnswer(post(8, 0)) });
      await renderFollowing([TEAM, RIDER]);
      expect(await screen.findByText('Bericht 7')).toBeTruthy();
      await waitFor(() => expect(titles()).toEqual(['Bericht 8', 'Bericht 7']));
      await waitFor(() => expect(notify).toHaveBeenCalled());
      expect(screen.queryByText('Dit konden we niet laden')).toBeNull();
    },
  );

  it('tells a reader with nothing kept that it could not load, and loads again on request', async () => {
    let fail = true;
    news({
      'tadej-pogacar': () =>
        (fail
          ? HttpResponse.json({}, { status: 503 })
          : HttpResponse.json({ posts: [post(9, 0)] })) as Response,
    });
    await renderFollowing([RIDER]);
    const retry = await screen.findByRole('button', { name: 'Opnieuw proberen' });
    expect(screen.getByText('Dit konden we niet laden')).toBeTruthy();
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Bericht 9')).toBeTruthy();
    expect(screen.queryByText('Dit konden we niet laden')).toBeNull();
  });
});
