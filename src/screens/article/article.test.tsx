import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { createRef } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import PagerView from 'react-native-pager-view';

import { registerContentAccount } from '../../../demo/content/account';
import { registerContentArticles } from '../../../demo/content/articles';
import {
  FULL_ARTICLE_ID,
  LIVE_BLOG_ID,
  PLAIN_ARTICLE_ID,
  UPDATES_ARTICLE_ID,
} from '../../../demo/fixtures/articles';
import { Router } from '../../../demo/http';
import * as helpers from '../../components/helpers';
import { CONTENT, expectLoadFailed, recordSink } from '../../../test/support/posts';
import { SavedProvider } from '../../components/saved/SavedProvider';
import { ShareButtons } from '../../components/Share';
import { settings } from '../../settings';
import {
  ArticleTitle,
  CommentsCounter,
  getTextAfterComment,
  MetaInfo,
  Thumbnail,
} from './ArticleHeader';
import { Author, authorJob, AuthorJobs } from './Author';
import { noteOpening } from '../../services/openedPosts';
import { readSaved } from '../../services/savedArticles';
import { NewsDetailScreen } from './NewsDetailScreen';
import {
  readAuthor,
  readPostDetail,
  type PostDetail,
  type PostTag,
} from '../../services/postDetail';
import { Tags } from './Tags';

jest.setTimeout(20_000);

jest.mock('expo-secure-store', () => require('../../../test/support/secureStore'));
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 1, fontScale: 1 })),
}));

const ORIGIN = settings.siteOrigin;
const server = setupServer();
const sink = recordSink(server);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** The demo's post, comment and live ticker routes behind msw. */
function serveDemoPosts() {
  const router = new Router();
  registerContentArticles(router, ORIGIN);
  registerContentAccount(router, ORIGIN);
  server.use(
    sink.sinkHandler,
    http.all(`${ORIGIN}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const found = router.match(request.method, url.pathname);
      if (!found) return HttpResponse.json({ message: 'Niet gevonden' }, { status: 404 });
      const answer = await found.handler({
        method: request.method,
        path: url.pathname,
        query: url.searchParams,
        headers: Object.fromEntries(request.headers.entries()),
        body: await request.text(),
        params: found.params,
        origin: ORIGIN,
      });
      const payload =
        typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
      return new HttpResponse(payload, {
        status: answer.status ?? 200,
        headers: { 'Content-Type': 'application/json', ...(answer.headers ?? {}) },
      });
    }),
  );
}

function Opened() {
  const route = useRoute();
  return (
    <Text testID="opened">{JSON.stringify({ name: route.name, params: route.params ?? {} })}</Text>
  );
}

const root = createNavigationContainerRef<Record<string, object | undefined>>();
const Root = createNativeStackNavigator();
const Tabs = createNativeStackNavigator();
const News = createNativeStackNavigator();

/** The app's route names around the article screen, opened from a home probe. */
function renderArticle(params: object) {
  const NewsStack = () => (
    <News.Navigator initialRouteName="Details">
      <News.Screen name="Default" component={Opened} />
      <News.Screen name="Details" component={NewsDetailScreen} initialParams={params} />
      <News.Screen name="DetailsSwipe" component={NewsDetailScreen} />
      <News.Screen name="Tag" component={Opened} />
    </News.Navigator>
  );
  const TabsNav = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="News" component={NewsStack} />
    </Tabs.Navigator>
  );
  return render(
    <SavedProvider>
      <NavigationContainer ref={root}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Default" component={TabsNav} />
        </Root.Navigator>
      </NavigationContainer>
    </SavedProvider>,
  );
}

/**
 * Waits for the article's title and then for the blocks drawn after the first frame (its share
 * heading is always among them), so that a test does not look before they are there.
 */
async function findArticle(name: string) {
  const header = await screen.findByRole('header', { name });
  await screen.findByText(/^(Dit artikel|Deze liveblog) delen:$/);
  return header;
}

/** The route names of the News stack, bottom to top. */
function newsStack(): string[] {
  const state = root.getRootState() as NavigationState;
  const tabs = state.routes[0].state as NavigationState;
  const news = tabs.routes[0].state as NavigationState;
  return news.routes.map((r) => `${r.name}:${JSON.stringify(r.params ?? {})}`);
}

const openInApp = WebBrowser.openBrowserAsync as jest.Mock;
beforeEach(() => openInApp.mockClear());

describe('NewsDetailScreen', () => {
  const title = 'Van der Poel mikt op openingsrit: "Die gele trui wil ik nog één keer"';

  it('loads a post by id and logs its view and trigger once it has arrived', async () => {
    serveDemoPosts();
    renderArticle({ id: FULL_ARTICLE_ID });
    expect(screen.getByLabelText('Laden')).toBeTruthy();
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(sink.to(`/posts/${FULL_ARTICLE_ID}`)).toHaveLength(1);
    expect(sink.to(`/posts/${FULL_ARTICLE_ID}`)[0].searchParams.get('v')).toMatch(/^\d+$/);
    expect((await sink.find('analytics', 'logScreenView')).map((e) => e.args[0])).toEqual([
      { screen_name: `${title} (${FULL_ARTICLE_ID})`, screen_class: 'News.Details' },
    ]);
    expect((await sink.find('push', 'addTrigger')).map((e) => e.args)).toEqual([
      ['News.Details', String(FULL_ARTICLE_ID)],
    ]);
  });

  it('saves the shown article from beside its share row, with its title and picture', async () => {
    serveDemoPosts();
    renderArticle({ id: FULL_ARTICLE_ID });
    await findArticle(title);
    const shown = readPostDetail(await (await fetch(`${CONTENT}/posts/${FULL_ARTICLE_ID}`)).json());
    fireEvent.press(screen.getByRole('button', { name: 'Bewaren' }));
    expect(screen.getByRole('button', { name: 'Bewaard' })).toBeSelected();
    await waitFor(async () =>
      expect(readSaved(await AsyncStorage.getItem('saved')).items).toEqual([
        { id: String(FULL_ARTICLE_ID), title, image: shown?.image, savedAt: expect.any(Number) },
      ]),
    );
  });

  describe('opened from a story', () => {
    const story = {
      id: FULL_ARTICLE_ID,
      title: 'De titel zoals de lijst hem toonde',
      image: null,
      redirect: null,
      badge: null,
      comment_count: 3,
      created_at: '03 mei 2025',
      created_at_time: '08:12',
    };

    it("shows the story's title while the article is on its way, then the article", async () => {
      serveDemoPosts();
      noteOpening(story);
      renderArticle({ id: FULL_ARTICLE_ID });
      expect(screen.getByRole('header', { name: story.title })).toBeTruthy();
      expect(screen.getByLabelText('Laden')).toBeTruthy();
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();
      expect(screen.queryByRole('header', { name: story.title })).toBeNull();
      expect(sink.to(`/posts/${FULL_ARTICLE_ID}`)).toHaveLength(1);
    });

    it('gives way to the failure message when the article cannot be loaded', async () => {
      server.use(http.all(`${ORIGIN}/*`, () => HttpResponse.error()));
      noteOpening({ ...story, id: 424242 });
      renderArticle({ id: 424242 });
      expect(screen.getByRole('header', { name: story.title })).toBeTruthy();
      expect(await screen.findByText('Dit konden we niet laden')).toBeTruthy();
      expect(screen.queryByRole('header', { name: story.title })).toBeNull();
    });
  });

  it('scrolls as the system expects: iOS clear of the keyboard, Android without off-screen views', async () => {
    const BY_SYSTEM = {
      ios: { automaticallyAdjustKeyboardInsets: true, removeClippedSubviews: false },
      android: { automaticallyAdjustKeyboardInsets: false, removeClippedSubviews: true },
    } as const;
    serveDemoPosts();
    renderArticle({ id: FULL_ARTICLE_ID });
    await screen.findByRole('header', { name: title });
    expect(screen.getByTestId('article-screen').props).toMatchObject({
      ...BY_SYSTEM[Platform.OS as keyof typeof BY_SYSTEM],
      overScrollMode: 'never',
    });
  });

  it('opened with both an address and an id asks by the address', async () => {
    serveDemoPosts();
    const address = `${ORIGIN}/nieuws/twaalf-updates-over-de-tourploegen/`;
    renderArticle({ id: FULL_ARTICLE_ID, url: address });
    expect(
      await screen.findByRole('header', { name: 'Twaalf updates over de tourploegen' }),
    ).toBeTruthy();
    expect(sink.to('/post_by_url').map((u) => u.searchParams.get('url'))).toEqual([address]);
    expect(sink.to(`/posts/${FULL_ARTICLE_ID}`)).toHaveLength(0);
  });

  it('an address that is no post opens the browser, is logged with (0) and shows "Niet gevonden" behind it', async () => {
    serveDemoPosts();
    const address = `${ORIGIN}/over-ons/?a=1&b=2`;
    renderArticle({ url: address });
    await waitFor(() => expect(openInApp).toHaveBeenCalledWith(address, expect.any(Object)));
    expect((await sink.find('analytics', 'logScreenView')).map((e) => e.args[0])).toEqual([
      { screen_name: `${address} (0)`, screen_class: 'News.Details' },
    ]);
    expect(sink.to('/post_by_url').map((u) => u.searchParams.get('url'))).toEqual([address]);
    await waitFor(() => expectLoadFailed('Niet gevonden'));
    expect(await sink.find('push', 'addTrigger')).toEqual([]);
  });

  it.each([
    [
      'an answer without id',
      () => HttpResponse.json({ code: 'rest_post_invalid_id' }, { status: 404 }),
      0,
      'Niet gevonden',
    ],
    [
      'an answer that is not JSON',
      () => new HttpResponse('<html>', { status: 502 }),
      1,
      'Dit konden we niet laden',
    ],
    ['a failed request', () => HttpResponse.error(), 1, 'Dit konden we niet laden'],
  ] as const)(
    'by id, %s shows its message and opens nothing',
    async (_name, answer, reports, message) => {
      server.use(sink.sinkHandler, http.get(`${CONTENT}/posts/77`, answer));
      renderArticle({ id: 77 });
      await waitFor(() => expect(sink.to('/posts/77')).toHaveLength(1));
      await waitFor(async () => expect(await sink.find('errors', 'notify')).toHaveLength(reports));
      await waitFor(() => expectLoadFailed(message));
      expect(openInApp).not.toHaveBeenCalled();
      expect(await sink.find('analytics', 'logScreenView')).toEqual([]);
    },
  );

  it('an id with path or query signs stays one path segment', async () => {
    server.use(
      sink.sinkHandler,
      http.get(`${CONTENT}/*`, () => HttpResponse.json({})),
    );
    renderArticle({ id: '5?x=1/../menu' });
    await waitFor(() => expect(sink.requests).toHaveLength(1));
    expect(sink.requests[0].pathname).toBe('/wp-json/general-api/v1/posts/5%3Fx%3D1%2F..%2Fmenu');
    expect(sink.requests[0].searchParams.get('x')).toBeNull();
  });

  it('shows the blocks of an article in order, and its comment block', async () => {
    serveDemoPosts();
    renderArticle({ id: FULL_ARTICLE_ID });
    await findArticle(title);
    const texts = screen.UNSAFE_root.findAll(
      (n) => n.type === Text && typeof n.props.children === 'string',
    ).map((n) => n.props.children as string);
    const at = (text: string | RegExp) =>
      texts.findIndex((t) => (typeof text === 'string' ? t === text : text.test(t)));
    const sequence = [
      'Foto: Cor Vos',
      /^\d+ \w+ \d{4}$/,
      title,
      'Dit artikel delen:',
      'Pieter Bakker',
      'Lees meer over:',
    ];
    const positions = sequence.map(at);
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(screen.getAllByText('8 reacties')).toHaveLength(2);
    expect(screen.queryByText('Naar de live chat')).toBeNull();
    expect(screen.queryByTestId('live-ticker')).toBeNull();
    expect(screen.getAllByText(/^# /)).toHaveLength(5);
    await waitFor(() =>
      expect(
        sink.requests.some((u) => u.pathname.endsWith(`/posts/${FULL_ARTICLE_ID}/comments`)),
      ).toBe(true),
    );
  });

  it('a live blog has the chat button, its own share heading and the ticker, and no comments', async () => {
    serveDemoPosts();
    renderArticle({ id: LIVE_BLOG_ID });
    await findArticle('LIVE: Tour de France, etappe 1');
    expect(screen.getByText('Deze liveblog delen:')).toBeTruthy();
    expect(screen.queryByText('Dit artikel delen:')).toBeNull();
    expect(screen.getByTestId('live-ticker')).toBeTruthy();
    // The date line keeps its count; there is no counter under the text and no comment block.
    expect(screen.getAllByText('23 reacties')).toHaveLength(1);
    await waitFor(() => expect(sink.to(`/live-tickers/${LIVE_BLOG_ID}`)).toHaveLength(1));
    expect(sink.requests.some((u) => u.pathname.includes('/comments'))).toBe(false);
    fireEvent.press(screen.getByText('Naar de live chat'));
    expect(openInApp).toHaveBeenCalledWith(
      `${ORIGIN}/nieuws/live-tour-de-france-etappe-1/`,
      expect.any(Object),
    );
  });

  it('a post without author and meta shows an empty date line, no author box and no swipe panels', async () => {
    server.use(
      sink.sinkHandler,
      http.get(`${CONTENT}/posts/5`, () =>
        HttpResponse.json({
          id: 5,
          title: 'Kaal bericht',
          content: '<p>x</p>',
          comments_open: true,
          comment_count: 2,
        }),
      ),
      http.get('*', () => HttpResponse.json({})),
    );
    renderArticle({ id: 5 });
    await findArticle('Kaal bericht');
    expect(screen.getAllByText('2 reacties').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('author')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(PagerView)).toHaveLength(0);
    expect(await sink.find('errors', 'notify')).toEqual([]);
  });

  it.each([
    [
      'a video with an address shows the video frame',
      { video_enabled: true, video_url: 'https://v.test/1' },
      true,
    ],
    [
      'an enabled video without address shows the image',
      { video_enabled: true, video_url: '' },
      false,
    ],
  ])('%s', async (_name, fields, video) => {
    server.use(
      sink.sinkHandler,
      http.get(`${CONTENT}/posts/6`, () =>
        HttpResponse.json({ id: 6, title: 'Video', image: 'https://img.test/6.png', ...fields }),
      ),
      http.get('*', () => HttpResponse.json({})),
    );
    renderArticle({ id: 6 });
    await screen.findByRole('header', { name: 'Video' });
    expect(screen.queryByTestId('article-image') === null).toBe(video);
  });

  it('an empty tag list shows no tag section; present but empty updates show no button', async () => {
    server.use(
      sink.sinkHandler,
      http.get(`${CONTENT}/posts/8`, () =>
        HttpResponse.json({ id: 8, title: 'Leeg', tags: [], updates: [] }),
      ),
      http.get('*', () => HttpResponse.json({})),
    );
    renderArticle({ id: 8 });
    await findArticle('Leeg');
    expect(screen.queryByText('Lees meer over:')).toBeNull();
    expect(screen.getByTestId('updates')).toBeTruthy();
    expect(screen.queryByText('Meer updates')).toBeNull();
  });

  it.each([
    [
      'the first post has only a next panel; swiping on replaces the entry',
      FULL_ARTICLE_ID,
      2,
      1,
      UPDATES_ARTICLE_ID,
    ],
    ['a middle post swipes back to the previous one', UPDATES_ARTICLE_ID, 3, 0, FULL_ARTICLE_ID],
    ['a middle post swipes on to the next one', UPDATES_ARTICLE_ID, 3, 2, PLAIN_ARTICLE_ID],
  ])('%s', async (_name, id, pages, position, target) => {
    serveDemoPosts();
    renderArticle({ id });
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(PagerView)).toHaveLength(1));
    const pager = screen.UNSAFE_getByType(PagerView);
    const children = [pager.props.children].flat();
    expect(children).toHaveLength(pages);
    expect(pager.props.initialPage).toBe(id === FULL_ARTICLE_ID ? 0 : 1);
    act(() => pager.props.onPageSelected({ nativeEvent: { position } }));
    await waitFor(() =>
      expect(newsStack()).toEqual([`DetailsSwipe:${JSON.stringify({ id: target })}`]),
    );
    await waitFor(() => expect(sink.to(`/posts/${target}`)).toHaveLength(1));
  });

  it('selecting the post itself again opens nothing', async () => {
    serveDemoPosts();
    renderArticle({ id: UPDATES_ARTICLE_ID });
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(PagerView)).toHaveLength(1));
    act(() =>
      screen.UNSAFE_getByType(PagerView).props.onPageSelected({ nativeEvent: { position: 1 } }),
    );
    expect(newsStack()).toEqual([`Details:${JSON.stringify({ id: UPDATES_ARTICLE_ID })}`]);
  });
});

describe('reading a post record', () => {
  it('reads missing author and meta as empty, and empty neighbours as none', () => {
    const post = readPostDetail({
      id: 1,
      meta: { previous_post_id: '', next_post_id: 0 },
    }) as PostDetail;
    expect(post.author).toEqual({
      display: false,
      avatar: '',
      name: '',
      socials: undefined,
      biography: '',
      date: '',
    });
    expect(post.meta).toEqual({ previous_post_id: undefined, next_post_id: undefined });
    expect(readPostDetail({ id: 1, author: 'x', meta: null })?.author.date).toBe('');
  });

  it.each([[{}], [null], [[{ id: 1 }]], [{ id: '' }]])('%j is no post', (answer) => {
    expect(readPostDetail(answer)).toBeUndefined();
  });
});

function post(fields: Partial<PostDetail>): PostDetail {
  return {
    ...(readPostDetail({ id: 1, author: { date: '3 juli 2026' } }) as PostDetail),
    ...fields,
  };
}

describe('article header', () => {
  it.each([
    [0, 'reacties'],
    [1, 'reactie'],
    [2, 'reacties'],
  ])('getTextAfterComment(%i) is "%s"', (count, text) => {
    expect(getTextAfterComment(count)).toBe(text);
  });

  it.each([
    ['one comment', true, 1, '1 reactie'],
    ['two comments', true, 2, '2 reacties'],
    ['no comments', true, 0, null],
    ['comments closed', false, 14, null],
  ])('the date line with %s', (_name, open, count, text) => {
    const scrollRef = createRef<ScrollView>();
    render(
      <MetaInfo data={post({ comments_open: open, comment_count: count })} scrollRef={scrollRef} />,
    );
    expect(screen.getByText('3 juli 2026')).toBeTruthy();
    expect(screen.queryByText('•') !== null).toBe(text !== null);
    if (text) expect(screen.getByRole('button', { name: text })).toBeTruthy();
    else expect(screen.queryByRole('button')).toBeNull();
  });

  it('the count on the date line and the counter under the text scroll to the end', () => {
    const scrollToEnd = jest.fn();
    const scrollRef = { current: { scrollToEnd } as unknown as ScrollView };
    render(
      <>
        <MetaInfo data={post({ comments_open: true, comment_count: 3 })} scrollRef={scrollRef} />
        <CommentsCounter value={0} scrollRef={scrollRef} />
      </>,
    );
    fireEvent.press(screen.getByText('3 reacties'));
    fireEvent.press(screen.getByText('0 reacties'));
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
  });

  it('the title is a heading', () => {
    render(<ArticleTitle value="Titel" />);
    expect(screen.getByRole('header', { name: 'Titel' })).toBeTruthy();
  });

  it.each([
    ['a phone', { width: 400, height: 800 }, 200],
    ['a window exactly 1.6 times as high as wide', { width: 500, height: 800 }, 400],
  ])('the header image on %s', (_name, size, height) => {
    jest.mocked(useWindowDimensions).mockReturnValueOnce({ ...size, scale: 1, fontScale: 1 });
    render(<Thumbnail image="https://img.test/1.png" credit="Foto: Cor Vos" />);
    const image = screen.getByTestId('article-image');
    expect(StyleSheet.flatten(image.props.style).height).toBe(height);
    expect(screen.getByText('Foto: Cor Vos')).toBeTruthy();
  });

  it('an empty image shows the placeholder and an empty credit no band', () => {
    render(<Thumbnail image="" credit="" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(helpers.getImage(''));
    expect(helpers.getImage('')).not.toHaveProperty('uri');
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });
});

describe('tags', () => {
  const tags = (n: number): PostTag[] =>
    Array.from({ length: n }, (_, i) => ({
      term_id: 500 + i,
      name: `Tag ${i + 1}`,
      slug: `tag-${i + 1}`,
    }));
  const chips = () => screen.getAllByText(/^# /).map((c) => c.props.children as string);

  it('five tags show all five in order', () => {
    render(<Tags postType="post" data={tags(5)} />);
    expect(screen.getByText('Lees meer over:')).toBeTruthy();
    expect(chips()).toEqual(['# Tag 1', '# Tag 2', '# Tag 3', '# Tag 4', '# Tag 5']);
  });

  it('six tags show five distinct ones drawn at random, kept while the list stays the same', () => {
    const random = jest.spyOn(Math, 'random');
    // Draw the last, then always the first of what is left.
    random.mockReturnValueOnce(0.99).mockReturnValue(0);
    const list = tags(6);
    const { rerender } = render(<Tags postType="post" data={list} />);
    expect(chips()).toEqual(['# Tag 6', '# Tag 1', '# Tag 2', '# Tag 3', '# Tag 4']);
    random.mockReturnValue(0.99);
    rerender(<Tags postType="post" data={list} />);
    expect(chips()).toEqual(['# Tag 6', '# Tag 1', '# Tag 2', '# Tag 3', '# Tag 4']);
    rerender(<Tags postType="post" data={[...list]} />);
    expect(new Set(chips()).size).toBe(5);
    expect(chips()).not.toContain('# Tag 1');
    random.mockRestore();
  });

  it.each([[undefined], ['x' as unknown as PostTag[]]])('%j shows nothing', (data) => {
    render(<Tags postType="post" data={data} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('a failed pick is reported and shows nothing', async () => {
    server.use(sink.sinkHandler);
    jest.spyOn(helpers, 'selectRandomItems').mockImplementationOnce(() => {
      throw new Error('kapot');
    });
    render(<Tags postType="post" data={tags(6)} />);
    expect(screen.toJSON()).toBeNull();
    expect((await sink.find('errors', 'notify')).map((e) => e.args[0])).toEqual(['kapot']);
  });

  it('a chip opens the tag screen with name, slug and the post type', async () => {
    serveDemoPosts();
    renderArticle({ id: LIVE_BLOG_ID });
    const chip = await screen.findByText('# Mathieu van der Poel');
    fireEvent.press(chip);
    const opened = await screen.findByTestId('opened');
    expect(JSON.parse(String(opened.props.children))).toEqual({
      name: 'Tag',
      params: {
        title: 'Mathieu van der Poel',
        slug: 'mathieu-van-der-poel',
        postType: 'live_ticker',
      },
    });
  });
});

describe('author box', () => {
  const author = (fields: Record<string, unknown>) =>
    readAuthor({ display: true, name: 'Pieter Bakker', ...fields });

  it('holds six job titles, and any other name is an editor', () => {
    expect(Object.keys(AuthorJobs)).toHaveLength(6);
    expect(authorJob('Pieter Bakker')).toBe('Redacteur/Verslaggever Koersbode');
    expect.assertions(2 + 3);
    for (const name of ['Onbekende Schrijver', 'pieter bakker', 'toString']) {
      expect(authorJob(name)).toBe('Redacteur Koersbode');
    }
  });

  it('shows portrait, name, job title, socials in the light style and the biography', () => {
    render(
      <Author
        data={author({
          avatar: 'https://img.test/a.png',
          biography: 'Volgt het peloton.',
          socials: { twitter: 'https://x.test/p' },
        })}
      />,
    );
    const box = within(screen.getByTestId('author'));
    expect(box.getByText('Pieter Bakker')).toBeTruthy();
    expect(box.getByText('Redacteur/Verslaggever Koersbode')).toBeTruthy();
    expect(box.getByText('Volgt het peloton.')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://img.test/a.png' });
    const row = screen.UNSAFE_getByType(ShareButtons);
    expect(row.props).toEqual(
      expect.objectContaining({ data: { twitter: 'https://x.test/p' }, light: true }),
    );
  });

  it('without socials, avatar and biography shows only the names', () => {
    render(<Author data={author({ name: 'Eva Mulder' })} />);
    expect(screen.getByText('Redacteur Koersbode')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ShareButtons)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it.each([[false], ['true'], [undefined]])(
    'display %j shows no box, even with a name and biography',
    (display) => {
      render(<Author data={readAuthor({ display, name: 'Pieter Bakker', biography: 'Tekst' })} />);
      expect(screen.toJSON()).toBeNull();
    },
  );
});
