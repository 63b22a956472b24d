import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import type { ReactElement } from 'react';

import type { NavigationTarget } from '../../navigation/routes';
import { cacheMinute } from '../../services/Api';
import { readPostList } from '../../services/posts';
import {
  CONTENT,
  expectLoadFailed,
  renderInNavigation,
  summaries,
  recordSink,
} from '../../../test/support/posts';
import { NewsWatch } from './NewsWatch';
import { PostGroup } from './PostGroup';
import { QueryWidget } from './QueryWidget';
import { RecentNews } from './RecentNews';
import { Trending } from './Trending';
import { TagWidget } from '../../screens/calendar/blocks/TagWidget';

const NOW = 29_000_000 * 60_000 + 10_000;
const server = setupServer();
const sink = recordSink(server);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  server.use(sink.sinkHandler);
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

const items = (count: number) => readPostList(summaries(count)) ?? [];

function opened() {
  return JSON.parse(screen.getByTestId('opened').props.children);
}

describe('PostGroup', () => {
  it.each([
    ['with limit shows the first five of seven', true, 5],
    ['without limit shows all seven', false, 7],
  ])('%s', (_name, limit, shown) => {
    renderInNavigation(<PostGroup title="Wielernieuws" items={items(7)} limit={limit} />);
    expect(screen.getAllByText(/^Bericht \d$/)).toHaveLength(shown);
    expect(screen.queryByText('Bericht 6') !== null).toBe(!limit);
  });

  it.each([
    ['an empty list', []],
    ['a missing list', undefined],
  ])('with %s draws nothing, not even its title or button', (_name, list) => {
    renderInNavigation(
      <PostGroup
        title="Giro"
        items={list}
        footerProps={{ screen: 'News.Query', params: { slug: 'tag=giro' } }}
      />,
    );
    expect(screen.queryByText('Giro')).toBeNull();
    expect(screen.queryByText(/MEER/)).toBeNull();
  });

  it.each<[string, string | undefined, string, NavigationTarget, Record<string, unknown>]>([
    [
      'without footerText reads the title and opens the list with it',
      undefined,
      'MEER WIELERNIEUWS',
      { screen: 'News.Query' },
      { title: 'Wielernieuws' },
    ],
    [
      'with footerText reads that text but titles the list with the group title',
      'Tour de France',
      'MEER TOUR DE FRANCE',
      { screen: 'News.Query', params: { slug: 'tag=tour-de-france' } },
      { slug: 'tag=tour-de-france', title: 'Het laatste nieuws over: Tour de France' },
    ],
  ])('the footer %s', async (_name, footerText, label, target, params) => {
    const title = footerText ? 'Het laatste nieuws over: Tour de France' : 'Wielernieuws';
    renderInNavigation(
      <PostGroup title={title} items={items(2)} footerProps={target} footerText={footerText} />,
    );
    fireEvent.press(screen.getByText(label));
    await screen.findByTestId('opened');
    expect(opened().params).toEqual({ screen: 'News', params: { screen: 'Query', params } });
  });
});

describe('TagWidget', () => {
  it.each([
    ['a race', 'Tour de France', 'tour-de-france'],
    ['a rider', 'Mathieu van der Poel', 'mathieu-van-der-poel'],
  ])(
    'about %s says "Meer" once and opens the tag list with the group title',
    async (_n, title, slug) => {
      server.use(http.get(`${CONTENT}/posts`, () => HttpResponse.json({ posts: summaries(2) })));
      renderInNavigation(<TagWidget title={title} slug={slug} limit />);
      expect(await screen.findByText(`Het laatste nieuws over: ${title}`)).toBeTruthy();
      fireEvent.press(screen.getByText(`MEER ${title.toUpperCase()}`));
      await screen.findByTestId('opened');
      expect(opened().params).toEqual({
        screen: 'News',
        params: {
          screen: 'Query',
          params: { slug: `tag=${slug}`, title: `Het laatste nieuws over: ${title}` },
        },
      });
    },
  );
});

describe('self-loading blocks', () => {
  const v = String(cacheMinute(NOW));
  it.each<[string, () => ReactElement, string, Record<string, string>, string, string]>([
    ['Trending', () => <Trending />, '/trending', {}, 'trending', 'Meest gelezen'],
    ['RecentNews', () => <RecentNews />, '/posts', { limit: '5' }, 'posts', 'Het laatste nieuws'],
    [
      'NewsWatch',
      () => <NewsWatch />,
      '/posts',
      { category: 'koersbode-tv', limit: '10' },
      'posts',
      'Wielernieuws kijken',
    ],
    [
      'QueryWidget',
      () => <QueryWidget title="Giro" query="tag=giro" />,
      '/posts',
      { tag: 'giro' },
      'posts',
      'Giro',
    ],
  ])(
    '%s requests its posts once, with the cache minute, and shows them',
    async (_name, draw, path, query, field, title) => {
      server.use(http.get(`${CONTENT}${path}`, () => HttpResponse.json({ [field]: summaries(3) })));
      renderInNavigation(draw());
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getAllByText(/^Bericht \d$/).length).toBeGreaterThan(0);
      const sent = sink.to(path);
      expect(sent).toHaveLength(1);
      expect(Object.fromEntries(sent[0].searchParams)).toEqual({ v, ...query });
    },
  );

  it.each<[string, () => ReactElement, string, unknown, string]>([
    [
      'Trending without its array',
      () => <Trending />,
      '/trending',
      { posts: summaries(2) },
      'API: /trending (trending not found)',
    ],
    [
      'RecentNews with an array answer',
      () => <RecentNews />,
      '/posts',
      [],
      'API: /posts (posts not found)',
    ],
    [
      'QueryWidget without posts',
      () => <QueryWidget title="Giro" query="tag=giro" />,
      '/posts',
      { next: '' },
      'API: /posts?tag=giro (posts not found)',
    ],
  ])('%s shows the failure message and reports once', async (_name, draw, path, body, message) => {
    server.use(
      http.get(`${CONTENT}${path}`, () => HttpResponse.json(body as Record<string, unknown>)),
    );
    renderInNavigation(draw());
    await waitFor(async () => expect(await sink.find('errors', 'notify')).toHaveLength(1));
    expect((await sink.find('errors', 'notify'))[0].args).toEqual([message]);
    await waitFor(() => expectLoadFailed());
  });

  it('an answer that is no JSON shows the failure message and is reported', async () => {
    server.use(
      http.get(`${CONTENT}/trending`, () => new HttpResponse('<html>fout</html>', { status: 502 })),
    );
    renderInNavigation(<Trending />);
    await waitFor(async () => expect(await sink.find('errors', 'notify')).toHaveLength(1));
    await waitFor(() => expectLoadFailed());
    expect(screen.queryByText('Meest gelezen')).toBeNull();
  });

  it('a failing block leaves its neighbours untouched', async () => {
    server.use(
      http.get(`${CONTENT}/trending`, () => HttpResponse.error()),
      http.get(`${CONTENT}/posts`, () => HttpResponse.json({ posts: summaries(2) })),
    );
    renderInNavigation(
      <>
        <Trending />
        <RecentNews />
      </>,
    );
    expect(await screen.findByText('Het laatste nieuws')).toBeTruthy();
    await waitFor(async () => expect(await sink.find('errors', 'notify')).toHaveLength(1));
    expect(screen.queryByText('Meest gelezen')).toBeNull();
    await waitFor(() => expect(screen.getAllByText('Dit konden we niet laden')).toHaveLength(1));
  });

  it('a QueryWidget asks again when its query changes, keeping the old posts until the answer', async () => {
    server.use(
      http.get(`${CONTENT}/posts`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('tag') === 'tour') {
          await delay(100);
          return HttpResponse.json({ posts: summaries(2, 5) });
        }
        return HttpResponse.json({ posts: summaries(2, 1) });
      }),
    );
    function Switching() {
      const [query, setQuery] = useState('tag=giro');
      return (
        <>
          <Pressable onPress={() => setQuery('tag=tour')}>
            <Text>Wissel</Text>
          </Pressable>
          <QueryWidget title="Groep" query={query} />
        </>
      );
    }
    renderInNavigation(<Switching />);
    await screen.findByText('Bericht 1');
    fireEvent.press(screen.getByText('Wissel'));
    await waitFor(() => expect(sink.to('/posts')).toHaveLength(2));
    expect(screen.getByText('Bericht 1')).toBeTruthy();
    expect(screen.queryByLabelText('Laden')).toBeNull();
    await screen.findByText('Bericht 5');
    expect(screen.queryByText('Bericht 1')).toBeNull();
    expect(sink.to('/posts').map((u) => u.searchParams.get('tag'))).toEqual(['giro', 'tour']);
  });

  it('a QueryWidget whose answer has no posts vanishes', async () => {
    server.use(http.get(`${CONTENT}/posts`, () => HttpResponse.json({ posts: [] })));
    renderInNavigation(
      <QueryWidget title="Giro" query="tag=giro" footerProps={{ screen: 'News.Query' }} />,
    );
    await waitFor(() => expect(screen.queryByLabelText('Laden')).toBeNull());
    expect(screen.queryByText('Giro')).toBeNull();
    expect(screen.queryByText(/MEER/)).toBeNull();
  });
});

describe('stored-first blocks', () => {
  const NetInfo = require('@react-native-community/netinfo') as { addEventListener: jest.Mock };

  /** Tells the app's connection watch that the device went offline and came back. */
  function connectionBack() {
    const listener = NetInfo.addEventListener.mock.calls.at(-1)?.[0] as
      ((state: object) => void) | undefined;
    if (!listener) throw new Error('nobody listens to the connection');
    act(() => {
      listener({ isConnected: false, isInternetReachable: false });
      listener({ isConnected: true, isInternetReachable: true });
    });
  }

  it('a second block shows the stored posts at once; an error answer after them replaces nothing', async () => {
    server.use(
      http.get(`${CONTENT}/trending`, () => HttpResponse.json({ trending: summaries(2) })),
    );
    const first = renderInNavigation(<Trending />);
    expect(await screen.findByText('Bericht 2')).toBeTruthy();
    first.unmount();

    server.use(
      http.get(`${CONTENT}/trending`, () => HttpResponse.json({ code: 'fout' }, { status: 500 })),
    );
    renderInNavigation(<Trending />);
    // In the first frame, before any answer.
    expect(screen.getByText('Bericht 2')).toBeTruthy();
    await waitFor(async () => expect(await sink.find('errors', 'notify')).toHaveLength(1));
    expect(screen.getByText('Meest gelezen')).toBeTruthy();
    expect(screen.queryByText('Dit konden we niet laden')).toBeNull();
  });

  it('a block whose load failed loads again by itself when the connection comes back', async () => {
    server.use(http.get(`${CONTENT}/trending`, () => HttpResponse.error()));
    const listenersBefore = NetInfo.addEventListener.mock.calls.length;
    renderInNavigation(<Trending />);
    await waitFor(() => expectLoadFailed());
    // The block starts listening in an effect after it drew the failure; under load that comes later.
    await waitFor(() =>
      expect(NetInfo.addEventListener.mock.calls.length).toBeGreaterThan(listenersBefore),
    );
    server.use(
      http.get(`${CONTENT}/trending`, () => HttpResponse.json({ trending: summaries(3) })),
    );
    connectionBack();
    expect(await screen.findByText('Bericht 3')).toBeTruthy();
    expect(sink.to('/trending')).toHaveLength(2);
  });
});
