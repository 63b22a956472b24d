import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { useNavigation } from '@react-navigation/native';
import { Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import { menuRecord } from '../../../demo/content/menu';
import type { MenuRecord } from '../../services/menu';
import {
  CONTENT,
  expectLoadFailed,
  recordSink,
  renderInNavigation,
  summaries,
  summary,
} from '../../../test/support/posts';
import { Api } from '../../services/Api';
import { settings } from '../../settings';
import { NewsScreen } from './NewsScreen';
import { Pagination } from './Pagination';
import { QueryScreen } from './QueryScreen';
import { searchTarget, SearchScreen } from './SearchScreen';
import { TagScreen } from './TagScreen';
import { Topbar } from './Topbar';

// Rendering the whole home screen with all its widgets takes a few seconds in jest.
jest.setTimeout(20_000);

const server = setupServer();
const sink = recordSink(server);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const MENU = menuRecord() as MenuRecord;
const page = (from: number, prev: string | null, next: string | null) => ({
  posts: summaries(3, from),
  prev,
  next,
});

/** Answers every widget of the home screen; `overrides` go first. */
function answerWidgets(...overrides: Parameters<typeof server.use>) {
  server.use(
    sink.sinkHandler,
    ...overrides,
    http.get(`${CONTENT}/trending`, () => HttpResponse.json({ trending: summaries(2, 50) })),
    http.get(`${CONTENT}/posts`, () => HttpResponse.json({ posts: summaries(2, 60) })),
    http.get(`${CONTENT}/live-tickers`, () =>
      HttpResponse.json({ posts: [summary(2001, { title: 'Live: Tour' })] }),
    ),
    http.get(`${CONTENT}/home`, () =>
      HttpResponse.json({ featured: summaries(2, 1), posts: summaries(7, 10) }),
    ),
    // The demo menu's show published its newest episode an hour ago: the freshness request applies.
    http.get(`${settings.podcastApiOrigin}/v2/shows/:id/episodes`, () =>
      HttpResponse.json({
        response: { items: [{ published_at: new Date(Date.now() - 3_600_000).toISOString() }] },
      }),
    ),
    http.get('*', () => HttpResponse.json({})),
  );
}

/** Every request the screen made, as path and query without the cache minute, sorted. */
function census(): string[] {
  return sink.requests
    .map((url) => {
      const query = new URLSearchParams(url.search);
      query.delete('v');
      const rest = query.toString();
      return url.pathname.replace('/wp-json/general-api/v1', '') + (rest ? `?${rest}` : '');
    })
    .sort();
}

/** What the home screen of the demo menu asks for when it is built once. */
const HOME_CENSUS = [
  '/home',
  '/live-tickers',
  '/trending',
  // The video carousel, the two themes, the three featured tags and the two featured categories.
  '/posts?category=koersbode-tv&limit=10',
  '/posts?post_type=kb_materiaalzone',
  '/posts?post_type=kb_fietstoerisme',
  '/posts?tag=tour-de-france',
  '/posts?tag=giro',
  '/posts?tag=mathieu-van-der-poel',
  '/posts?category=veldrijden',
  '/posts?category=vrouwenwielrennen',
  '/v2/shows/5874821/episodes?limit=1',
].sort();

/** Requests the services have received and not yet answered. */
let unanswered = 0;
beforeEach(() => {
  // recordSink's own beforeEach clears the listeners first.
  unanswered = 0;
  server.events.on('request:start', () => void unanswered++);
  server.events.on('request:end', () => void unanswered--);
});

/**
 * The census once it has the expected length, every request has its answer and the screen shows
 * no loading indicator: a duplicate that an answer sets off has been sent by then.
 */
async function finalCensus(length: number): Promise<string[]> {
  await waitFor(
    () => {
      expect(census().length).toBeGreaterThanOrEqual(length);
      expect(unanswered).toBe(0);
      expect(screen.queryAllByTestId(/loading/).length).toBe(0);
    },
    { timeout: 5000 },
  );
  return census();
}

async function refresh() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/** The loading indicators still shown, by test id: a failed check then prints names, not the whole tree. */

async function settled() {
  // The first render of the whole home screen is slow in jest. The count, not the nodes, goes into
  // the failed check: printing the tree's nodes on every try takes seconds by itself.
  await waitFor(() => expect(screen.queryAllByTestId(/loading/).length).toBe(0), { timeout: 5000 });
}

describe('home screen', () => {
  it('loads the feed, the live blogs and each widget once, and logs the view once', async () => {
    answerWidgets();
    renderInNavigation(<NewsScreen />, { data: MENU });
    // The suite's first render also transforms the screen's modules: with a cold cache (a fresh
    // clone) on a loaded machine that took over 20 s.
    expect(await screen.findByText('Wielernieuws', {}, { timeout: 50_000 })).toBeTruthy();
    await settled();
    expect(await finalCensus(HOME_CENSUS.length)).toEqual(HOME_CENSUS);
    expect(await screen.findByTestId('podcast-framed')).toBeTruthy();
    expect((await sink.find('analytics', 'logScreenView')).map((e) => e.args[0])).toEqual([
      { screen_name: 'News.Default', screen_class: 'News.Default' },
    ]);
    expect(screen.getByText('Live: Tour')).toBeTruthy();
    // Five of the seven latest posts.
    expect(screen.getByText('Bericht 14')).toBeTruthy();
    expect(screen.queryByText('Bericht 15')).toBeNull();
  }, 60_000);

  it('shows the failure message when the first feed fails, and "Opnieuw proberen" loads it', async () => {
    answerWidgets(http.get(`${CONTENT}/home`, () => new HttpResponse('oeps', { status: 500 })));
    renderInNavigation(<NewsScreen />, { data: MENU });
    await waitFor(async () => expect(await sink.find('errors', 'notify')).toHaveLength(1));
    await waitFor(() => expectLoadFailed());
    // The live blogs are not asked for after a failed feed.
    expect(sink.to('/live-tickers')).toHaveLength(0);
    answerWidgets();
    fireEvent.press(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    expect(await screen.findByText('Wielernieuws')).toBeTruthy();
    expect(sink.to('/home')).toHaveLength(2);
  });

  it('a refresh whose feed fails still rebuilds the widgets, and the feed stays', async () => {
    answerWidgets();
    renderInNavigation(<NewsScreen />, { data: MENU });
    await screen.findByText('Meest gelezen');
    server.use(http.get(`${CONTENT}/home`, () => HttpResponse.error()));
    await refresh();
    await waitFor(() => expect(sink.to('/trending')).toHaveLength(2));
    expect(sink.to('/home')).toHaveLength(2);
    expect(screen.getByText('Wielernieuws')).toBeTruthy();
    expect((await sink.find('analytics', 'logScreenView')).length).toBe(1);
  });

  it('a refresh makes exactly one more request of each, the "Wielernieuws" group fetching nothing', async () => {
    answerWidgets();
    renderInNavigation(<NewsScreen />, { data: MENU });
    await screen.findByText('Meest gelezen');
    await settled();
    expect(await finalCensus(HOME_CENSUS.length)).toEqual(HOME_CENSUS);
    await refresh();
    await settled();
    expect(await finalCensus(2 * HOME_CENSUS.length)).toEqual(
      [...HOME_CENSUS, ...HOME_CENSUS].sort(),
    );
  });

  it('an array answer of the live blogs after an object keeps the earlier live blogs', async () => {
    answerWidgets();
    renderInNavigation(<NewsScreen />, { data: MENU });
    await screen.findByText('Live: Tour');
    server.use(http.get(`${CONTENT}/live-tickers`, () => HttpResponse.json([])));
    await refresh();
    expect(sink.to('/live-tickers')).toHaveLength(2);
    expect(screen.getByText('Live: Tour')).toBeTruthy();
  });

  it.each([
    ['no posts: no group and no "Meer" button', [], false],
    ['three posts: three rows', summaries(3, 10), true],
  ])('a feed with %s', async (_name, posts, shown) => {
    answerWidgets(http.get(`${CONTENT}/home`, () => HttpResponse.json({ featured: [], posts })));
    renderInNavigation(<NewsScreen />, { data: { ...MENU, podcast: undefined } });
    await screen.findByText('Meest gelezen');
    expect(screen.queryByText('Wielernieuws') !== null).toBe(shown);
    expect(screen.queryByText('MEER WIELERNIEUWS') !== null).toBe(shown);
    expect(screen.queryAllByText(/^Bericht 1[0-2]$/)).toHaveLength(posts.length);
    // Without a podcast configuration there is no podcast block.
    expect(screen.queryByTestId('media-frame')).toBeNull();
  });

  it.each([
    ['MEER WIELERNIEUWS', { title: 'Wielernieuws' }],
    [
      'MEER MATERIAALZONE',
      { slug: 'post_type=kb_materiaalzone', hideBadge: true, title: 'Materiaalzone' },
    ],
    [
      'MEER FIETSTOERISME',
      { slug: 'post_type=kb_fietstoerisme', hideBadge: true, title: 'Fietstoerisme' },
    ],
    // The full list of a tag shows badges; that of a category does not.
    ['MEER TOUR DE FRANCE', { slug: 'tag=tour-de-france', title: 'Tour de France' }],
    ['MEER VELDRIJDEN', { slug: 'category=veldrijden', hideBadge: true, title: 'Veldrijden' }],
  ])('%s opens the news list with its parameters', async (label, params) => {
    answerWidgets();
    renderInNavigation(<NewsScreen />, { data: MENU });
    fireEvent.press(await screen.findByText(label));
    const opened = JSON.parse((await screen.findByTestId('opened')).props.children);
    expect(opened.params).toEqual({ screen: 'News', params: { screen: 'Query', params } });
  });

  it('a menu without tags, categories or podcast shows only the fixed blocks', async () => {
    answerWidgets();
    renderInNavigation(<NewsScreen />, {
      data: { ...MENU, featured_items: {}, podcast: undefined },
    });
    await screen.findByText('Materiaalzone');
    await settled();
    expect(screen.queryByText('Tour de France')).toBeNull();
    expect(screen.queryByText('Veldrijden')).toBeNull();
    expect(screen.queryByTestId('media-frame')).toBeNull();
    expect(census().filter((r) => r.startsWith('/posts'))).toEqual(
      [
        '/posts?category=koersbode-tv&limit=10',
        '/posts?post_type=kb_fietstoerisme',
        '/posts?post_type=kb_materiaalzone',
      ].sort(),
    );
    expect(census().some((r) => r.startsWith('/v2/'))).toBe(false);
  });

  it('a tag and a category of the same slug give two widgets', async () => {
    answerWidgets();
    const menu = {
      ...MENU,
      featured_items: {
        ...MENU.featured_items,
        tags: [{ slug: 'giro', name: 'Giro (tag)' }],
        categories: [{ slug: 'giro', name: 'Giro (categorie)' }],
      },
    };
    renderInNavigation(<NewsScreen />, { data: menu });
    expect(await screen.findByText('Giro (tag)')).toBeTruthy();
    expect(await screen.findByText('Giro (categorie)')).toBeTruthy();
    const queries = sink.to('/posts').map((u) => u.search.replace(/&?v=\d+/, ''));
    expect(queries).toEqual(expect.arrayContaining(['?tag=giro', '?category=giro']));
  });
});

describe('top bar', () => {
  it.each([
    ['NIEUWS', 'Query', { title: 'Nieuws' }],
    ['TV-GIDS', 'Details', { id: 822843, title: 'TV-gids' }],
    [
      'FIETSTOERISME',
      'Query',
      { slug: 'post_type=kb_fietstoerisme', hideBadge: true, title: 'Fietstoerisme' },
    ],
    [
      'MATERIAALZONE',
      'Query',
      { slug: 'post_type=kb_materiaalzone', hideBadge: true, title: 'Materiaalzone' },
    ],
  ])('%s opens News.%s with its parameters and its text as title', async (label, route, params) => {
    renderInNavigation(<Topbar />);
    fireEvent.press(screen.getByText(label));
    const opened = JSON.parse((await screen.findByTestId('opened')).props.children);
    expect(opened.params).toEqual({ screen: 'News', params: { screen: route, params } });
  });
});

describe('pagination', () => {
  const opacity = (label: string) =>
    StyleSheet.flatten(screen.getByLabelText(label).props.style).opacity;

  it.each([
    ['on the first page only the next button is enabled', undefined, '/posts?page=2', false, true],
    ['on the last page only the previous button is enabled', '/posts?page=2', '', true, false],
    ['on a middle page both buttons are enabled', '/posts?page=1', '/posts?page=3', true, true],
    ['on a single page neither button is enabled', null, null, false, false],
  ])('%s, a disabled one at opacity 0.3', (_name, prevUrl, nextUrl, prevOn, nextOn) => {
    const loadData = jest.fn();
    renderInNavigation(<Pagination prevUrl={prevUrl} nextUrl={nextUrl} loadData={loadData} />);
    for (const [label, on] of [
      ['Vorige pagina', prevOn],
      ['Volgende pagina', nextOn],
    ] as const) {
      if (on) expect(screen.getByLabelText(label)).toBeEnabled();
      else expect(screen.getByLabelText(label)).toBeDisabled();
      expect(opacity(label) ?? 1).toBe(on ? 1 : 0.3);
      fireEvent.press(screen.getByLabelText(label));
    }
    expect(loadData.mock.calls).toEqual([
      ...(prevOn ? [[prevUrl]] : []),
      ...(nextOn ? [[nextUrl]] : []),
    ]);
  });

  it('moves its number at the tap, before any page arrives', () => {
    const loadData = jest.fn();
    renderInNavigation(
      <Pagination prevUrl="/posts?page=1" nextUrl="/posts?page=3" loadData={loadData} />,
    );
    fireEvent.press(screen.getByLabelText('Volgende pagina'));
    fireEvent.press(screen.getByLabelText('Volgende pagina'));
    expect(screen.getByTestId('page-number')).toHaveTextContent('3');
    fireEvent.press(screen.getByLabelText('Vorige pagina'));
    expect(screen.getByTestId('page-number')).toHaveTextContent('2');
  });
});

describe('query screen', () => {
  it.each([
    ['the unfiltered list', undefined, '/posts', 'QueryScreen'],
    [
      'the Materiaalzone tab',
      'post_type=kb_materiaalzone',
      '/posts?post_type=kb_materiaalzone',
      'post_type=kb_materiaalzone',
    ],
    [
      'the Fietstoerisme tab',
      'post_type=kb_fietstoerisme',
      '/posts?post_type=kb_fietstoerisme',
      'post_type=kb_fietstoerisme',
    ],
  ])('%s requests its first page and logs its name', async (_name, slug, path, name) => {
    answerWidgets(
      http.get(`${CONTENT}/posts`, () => HttpResponse.json(page(1, '', '/posts?page=2'))),
    );
    renderInNavigation(<QueryScreen />, { slug, title: 'Lijst' });
    expect(await screen.findByText('Lijst')).toBeTruthy();
    const first = sink.to('/posts')[0];
    const filters = first.search.replace(/[?&]v=\d+/, '').replace(/^&/, '?');
    expect(first.pathname.replace('/wp-json/general-api/v1', '') + filters).toBe(path);
    expect((await sink.find('analytics', 'logScreenView'))[0].args[0]).toEqual({
      screen_name: `${name} (0)`,
      screen_class: 'News.Query',
    });
    expect((await sink.find('push', 'addTrigger'))[0].args).toEqual(['News.Query', name]);
  });

  it('pages through the list with the page paths, and a refresh starts again at page 1', async () => {
    answerWidgets(
      http.get(`${CONTENT}/posts`, ({ request }) => {
        const p = new URL(request.url).searchParams.get('page');
        return HttpResponse.json(
          p === '2' ? page(20, '/posts?page=1', '') : page(1, '', '/posts?page=2'),
        );
      }),
    );
    renderInNavigation(<QueryScreen />, { title: 'Wielernieuws' });
    await screen.findByText('Wielernieuws');
    expect(screen.getByLabelText('Vorige pagina')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Volgende pagina'));
    expect(screen.getByTestId('page-number')).toHaveTextContent('2');
    await screen.findAllByText('Bericht 20');
    expect(screen.getByLabelText('Volgende pagina')).toBeDisabled();
    expect(screen.getByLabelText('Vorige pagina')).toBeEnabled();
    const trigger = (await sink.find('push', 'addTrigger')).at(-1);
    expect(trigger?.args).toEqual(['News.Query', '/posts?page=2']);
    await refresh();
    await waitFor(() => expect(screen.getByTestId('page-number')).toHaveTextContent('1'));
    expect(screen.getAllByText('Bericht 1').length).toBeGreaterThan(0);
  });

  it('new parameters load their first page, log their name and start the count at 1 again', async () => {
    answerWidgets(
      http.get(`${CONTENT}/posts`, ({ request }) => {
        const query = new URL(request.url).searchParams;
        if (query.get('page') === '2') return HttpResponse.json(page(20, '/posts?tag=giro', ''));
        if (query.get('tag') === 'tour')
          return HttpResponse.json(page(40, '', '/posts?tag=tour&page=2'));
        return HttpResponse.json(page(1, '', '/posts?tag=giro&page=2'));
      }),
    );
    function WithOtherParams() {
      const navigation = useNavigation<{ setParams: (p: object) => void }>();
      return (
        <>
          <Pressable onPress={() => navigation.setParams({ slug: 'tag=tour', title: 'Tour' })}>
            <Text>Andere lijst</Text>
          </Pressable>
          <QueryScreen />
        </>
      );
    }
    renderInNavigation(<WithOtherParams />, { slug: 'tag=giro', title: 'Giro' });
    await screen.findByText('Giro');
    fireEvent.press(screen.getByLabelText('Volgende pagina'));
    await screen.findAllByText('Bericht 20');
    fireEvent.press(screen.getByText('Andere lijst'));
    await screen.findAllByText('Bericht 40');
    expect(screen.getByText('Tour')).toBeTruthy();
    expect(screen.getByTestId('page-number')).toHaveTextContent('1');
    expect(sink.to('/posts').filter((u) => u.searchParams.get('tag') === 'tour')).toHaveLength(1);
    expect((await sink.find('push', 'addTrigger')).map((e) => e.args[1])).toEqual([
      'tag=giro',
      '/posts?tag=giro&page=2',
      'tag=tour',
    ]);
  });

  it('an answer overtaken by a later request is dropped', async () => {
    let release = () => {};
    const heldBack = new Promise<void>((resolve) => (release = resolve));
    const reads = jest.spyOn(Api, 'get');
    answerWidgets(
      http.get(`${CONTENT}/posts`, async ({ request }) => {
        const p = new URL(request.url).searchParams.get('page');
        if (p === '2') {
          await heldBack;
          return HttpResponse.json(page(20, '/posts', '/posts?page=3'));
        }
        if (p === '3') return HttpResponse.json(page(30, '/posts?page=2', ''));
        return HttpResponse.json(page(1, '', '/posts?page=2'));
      }),
    );
    renderInNavigation(<QueryScreen />, { title: 'Lijst' });
    await screen.findByText('Lijst');
    fireEvent.press(screen.getByLabelText('Volgende pagina'));
    await refresh();
    expect(screen.getAllByText('Bericht 1').length).toBeGreaterThan(0);
    // The second page answers only now; the screen has its answer once this read completes.
    release();
    const late = reads.mock.calls.findIndex(([path]) => path.includes('page=2'));
    await act(async () => {
      await reads.mock.results[late].value;
    });
    reads.mockRestore();
    expect(screen.queryAllByText('Bericht 20')).toHaveLength(0);
    expect(screen.getAllByText('Bericht 1').length).toBeGreaterThan(0);
  });

  it.each([
    ['without posts', { next: '/posts?page=2' }],
    ['that is no JSON', 'not json'],
  ])('a first answer %s shows the failure message', async (_name, body) => {
    answerWidgets(
      http.get(`${CONTENT}/posts`, () =>
        typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body),
      ),
    );
    renderInNavigation(<QueryScreen />, { title: 'Lijst' });
    await waitFor(async () => expect(await sink.find('errors', 'notify')).toHaveLength(1));
    await waitFor(() => expectLoadFailed());
  });

  it('an empty page shows no group and no pagination, but the most-read list', async () => {
    answerWidgets(
      http.get(`${CONTENT}/posts`, () => HttpResponse.json({ posts: [], prev: '', next: '' })),
    );
    renderInNavigation(<QueryScreen />, { title: 'Lijst' });
    expect(await screen.findByText('Meest gelezen')).toBeTruthy();
    expect(screen.queryByText('Lijst')).toBeNull();
    expect(screen.queryByLabelText('Volgende pagina')).toBeNull();
    expect(screen.getByTestId('carousel')).toBeTruthy();
  });
});

describe('tag screen', () => {
  it.each([
    ['from an article of type kb_fietstoerisme hides badges', 'kb_fietstoerisme', false],
    ['from the side menu lists type post and shows badges', 'post', true],
  ])('a tag opened %s', async (_name, postType, badges) => {
    const badge = { text: 'Uitgelicht', color: { background: '#000', text: '#fff' } };
    answerWidgets(
      http.get(`${CONTENT}/posts`, ({ request }) =>
        new URL(request.url).searchParams.get('tag')
          ? HttpResponse.json({
              posts: [summary(1, { badge })],
              prev: '',
              next: '/posts?tag=giro&page=2',
            })
          : HttpResponse.json({ posts: summaries(2, 60) }),
      ),
    );
    renderInNavigation(<TagScreen />, { slug: 'giro', title: 'Giro', postType });
    expect(await screen.findByText('Het laatste nieuws over: Giro')).toBeTruthy();
    const first = sink.to('/posts').find((u) => u.searchParams.has('tag'));
    expect(Object.fromEntries(first?.searchParams ?? [])).toMatchObject({
      tag: 'giro',
      post_type: postType,
    });
    expect(screen.queryByText('Uitgelicht') !== null).toBe(badges);
    expect((await sink.find('push', 'addTrigger'))[0].args).toEqual(['News.Tag', 'giro']);
    expect((await sink.find('analytics', 'logScreenView'))[0].args[0]).toEqual({
      screen_name: 'giro (0)',
      screen_class: 'News.Tag',
    });
  });

  it('without a slug is named "TagScreen" and still lists the type', async () => {
    answerWidgets(http.get(`${CONTENT}/posts`, () => HttpResponse.json(page(1, '', ''))));
    renderInNavigation(<TagScreen />, { title: 'Leeg' });
    expect(await screen.findByText('Het laatste nieuws over: Leeg')).toBeTruthy();
    expect((await sink.find('analytics', 'logScreenView'))[0].args[0]).toEqual({
      screen_name: 'TagScreen (0)',
      screen_class: 'News.Tag',
    });
    expect((await sink.find('push', 'addTrigger'))[0].args).toEqual(['News.Tag', '']);
    expect(sink.to('/posts').some((u) => u.searchParams.get('post_type') === 'post')).toBe(true);
  });
});

describe('search', () => {
  it.each([
    ['a term with a space, an ampersand and a hash sign', 'tour & giro #1'],
    ['a term of blanks', '   '],
  ])('%s reaches the service whole, as one search value', async (_name, term) => {
    answerWidgets(http.get(`${CONTENT}/posts`, () => HttpResponse.json(page(1, '', ''))));
    renderInNavigation(<SearchScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('Waar ben je naar op zoek?'), term);
    fireEvent.press(screen.getByRole('button', { name: 'Zoeken' }));
    const opened = JSON.parse((await screen.findByTestId('opened')).props.children);
    const params = opened.params.params.params;
    expect(params).toEqual(searchTarget(term).params);
    expect(params.title).toBe(`Zoekresultaten voor ${term}`);
    renderInNavigation(<QueryScreen />, params);
    await waitFor(() => expect(sink.to('/posts').length).toBeGreaterThan(0));
    const sent = sink.to('/posts')[0].searchParams;
    expect(sent.getAll('search')).toEqual([term]);
    expect([...sent.keys()].sort()).toEqual(['search', 'v']);
  });

  it.each([
    [
      'a search without hits says so',
      'search=tour%20%26%20giro%20%231',
      [],
      'tour & giro #1',
      true,
      'Geen resultaten voor tour & giro #1',
    ],
    [
      'a search with hits lists them',
      'search=giro',
      summaries(2),
      'giro',
      false,
      'Zoekresultaten voor giro',
    ],
    // Not encoded as the app encodes it (typed into an address by hand): shown as it came.
    [
      'a search of a broken encoding still answers',
      'search=%E0%A4%A',
      [],
      '%E0%A4%A',
      true,
      'Geen resultaten voor %E0%A4%A',
    ],
    ['a category list without posts is no search', 'category=gravel', [], undefined, false, null],
  ])('%s', async (_name, slug, posts, term, noResults, resultsHeading) => {
    answerWidgets(
      http.get(`${CONTENT}/posts`, ({ request }) =>
        new URL(request.url).searchParams.has('limit')
          ? HttpResponse.json({ posts: [] })
          : HttpResponse.json({ posts, prev: '', next: '' }),
      ),
    );
    renderInNavigation(<QueryScreen />, { slug, title: 'Lijst' });
    expect(await screen.findByText('Meest gelezen')).toBeTruthy();
    expect(screen.queryByText(/^Geen resultaten voor/) !== null).toBe(noResults);
    if (noResults) expect(screen.getByText(`Geen resultaten voor ${term}`)).toBeTruthy();
    // The results' heading is the screen's title (level 1), above the advertisement and the list.
    const titles = screen
      .queryAllByRole('header')
      .filter((element) => element.props['aria-level'] === 1);
    expect(titles.map((element) => element.props.children)).toEqual(
      resultsHeading === null ? [] : [resultsHeading],
    );
    const field = screen.queryByPlaceholderText('Waar ben je naar op zoek?');
    if (term === undefined) expect(field).toBeNull();
    else expect(field?.props.value).toBe(term);
  });

  it('the field on the results searches again with the new term', async () => {
    answerWidgets(http.get(`${CONTENT}/posts`, () => HttpResponse.json(page(1, '', ''))));
    renderInNavigation(<QueryScreen />, searchTarget('giro').params);
    const field = await screen.findByDisplayValue('giro');
    fireEvent.changeText(field, 'tour & giro');
    fireEvent(field, 'submitEditing');
    const opened = JSON.parse((await screen.findByTestId('opened')).props.children);
    expect(opened.params.params.params).toEqual(searchTarget('tour & giro').params);
    expect(await sink.find('haptics', 'impact')).toHaveLength(1);
  });

  it('an empty field does nothing, and the view is logged with its trigger', async () => {
    server.use(sink.sinkHandler);
    renderInNavigation(<SearchScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Zoeken' }));
    await act(async () => {});
    expect(screen.queryByTestId('opened')).toBeNull();
    expect((await sink.find('push', 'addTrigger'))[0].args).toEqual(['News.Search', 'true']);
    expect(await sink.find('haptics', 'impact')).toEqual([]);
  });
});
