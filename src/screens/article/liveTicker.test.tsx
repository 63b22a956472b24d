import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/native';
import { StyleSheet, Text } from 'react-native';

import { ArticleContent } from '../../components/article/ArticleContent';
import { addJavascript } from '../../components/article/links';
import { CONTENT, recordSink } from '../../../test/support/posts';
import { liveTickerDocument } from '../../../demo/content/articles';
import { LiveTicker } from './LiveTicker';
import { liveTickerFileUrl } from '../../services/liveTicker';
import { format } from './RaceProgression';
import {
  ArticleScrollContext,
  countNew,
  type ArticleScroll,
  type WaitingUpdates,
} from './articleScroll';
import { readPostDetail, type PostDetail, type PostUpdate } from '../../services/postDetail';
import { isPolling, POLL_INTERVAL_MS, startPolling, stopPolling } from '../../data/polling';
import { Updates } from './Updates';

describe('the gap between leading group and peloton', () => {
  it.each([
    [45, '45 SEC'],
    [59, '59 SEC'],
    [60, '1:00 MIN'],
    [125, '2:05 MIN'],
    [600, '10:00 MIN'],
    [3722, '62:02 MIN'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(format(seconds)).toBe(text);
  });
});

describe('the address of a poll', () => {
  const minute = 29_000_000;
  it.each([
    ['at the start of a minute', minute * 60_000, minute],
    ['just before the half minute', minute * 60_000 + 29_999, minute],
    ['from the half minute on, the next', minute * 60_000 + 30_000, minute + 1],
  ])('%s', (_name, now, v) => {
    expect(liveTickerFileUrl('https://live.test/9001.json', now)).toBe(
      `https://live.test/9001.json?v=${v}`,
    );
  });
});

describe('the one polling timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    stopPolling();
    jest.useRealTimers();
  });

  it('polls every 30 seconds, and a second start replaces the first', () => {
    const first = jest.fn();
    const second = jest.fn();
    startPolling(first);
    jest.advanceTimersByTime(POLL_INTERVAL_MS - 1);
    expect(first).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
    startPolling(second);
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    stopPolling();
    expect(isPolling()).toBe(false);
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    expect(second).toHaveBeenCalledTimes(2);
  });
});

const server = setupServer();
const sink = recordSink(server);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const FILE = 'https://live.test/9001.json';
const POST = readPostDetail({ id: 2001, post_type: 'live_ticker' }) as PostDetail;

/** The ticker record, and the documents answered poll after poll (the last repeats). */
function serveTicker(
  documents: (JsonBodyType | Response)[],
  record: JsonBodyType = { id: 9001, live_ticker_file: FILE },
) {
  let polls = 0;
  server.use(
    sink.sinkHandler,
    http.get(`${CONTENT}/live-tickers/2001`, () => HttpResponse.json(record)),
    http.get(FILE, () => {
      const document = documents[Math.min(polls, documents.length - 1)];
      polls += 1;
      // A response object is answered once only: clone it for repeats.
      return document instanceof Response ? document.clone() : HttpResponse.json(document);
    }),
  );
}

const polls = () => sink.requests.filter((u) => u.href.startsWith(FILE));

const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();
function Elsewhere() {
  return <Text>Elders</Text>;
}
/** The reader's place in the article, as the screen would tell the ticker. */
const reader = {
  down: false,
  waiting: undefined as WaitingUpdates | undefined,
  toTop: new Set<() => void>(),
  scrolledTo: 0,
};
const articleScroll: ArticleScroll = {
  isScrolledDown: () => reader.down,
  onReachTop: (listener) => {
    reader.toTop.add(listener);
    return () => reader.toTop.delete(listener);
  },
  scrollToView: () => {
    reader.scrolledTo += 1;
  },
  announce: (waiting) => {
    reader.waiting = waiting;
  },
};
function Ticker() {
  return (
    <ArticleScrollContext.Provider value={articleScroll}>
      <LiveTicker data={POST} />
    </ArticleScrollContext.Provider>
  );
}

function renderTicker() {
  return render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Details" component={Ticker} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const livePosts = () =>
  screen.UNSAFE_queryAllByType(ArticleContent).find((c) => c.props.testID === 'live-posts')
    ?.props as
    | {
        content: string;
        customStyle: string;
        disableAd: boolean;
        disableTopPadding: boolean;
        startInLoadingState: boolean;
      }
    | undefined;

/**
 * The poll timer on a hand-driven clock: only 30-second intervals are held back, so the requests
 * and the test library (which polls with intervals of its own) keep their real timers.
 */
const intervals = new Map<number, () => void>();
let nextHandle = 1_000_000;
async function nextPoll(expected: number) {
  await act(async () => {
    for (const run of [...intervals.values()]) run();
  });
  await waitFor(() => expect(polls()).toHaveLength(expected));
}

describe('LiveTicker', () => {
  beforeEach(() => {
    intervals.clear();
    const realSet = globalThis.setInterval;
    const realClear = globalThis.clearInterval;
    jest.spyOn(globalThis, 'setInterval').mockImplementation(((run: () => void, every?: number) => {
      if (every !== POLL_INTERVAL_MS) return realSet(run, every);
      const handle = nextHandle++;
      intervals.set(handle, run);
      return handle;
    }) as typeof setInterval);
    jest.spyOn(globalThis, 'clearInterval').mockImplementation(((
      handle: ReturnType<typeof setInterval>,
    ) => {
      if (typeof handle === 'number' && intervals.has(handle)) intervals.delete(handle);
      else realClear(handle);
    }) as typeof clearInterval);
  });
  afterEach(() => {
    stopPolling();
    jest.restoreAllMocks();
  });

  it('fetches the document at once and every 30 seconds, and shows race and live posts', async () => {
    serveTicker([
      liveTickerDocument(1, 'https://img.test'),
      liveTickerDocument(2, 'https://img.test'),
    ]);
    renderTicker();
    expect(await screen.findByText('2:05 MIN')).toBeTruthy();
    expect(screen.getByText('Huidige Kopgroep')).toBeTruthy();
    expect(screen.getByText('Mathieu van der Poel, Wout van Aert, Tadej Pogačar')).toBeTruthy();
    const first = liveTickerDocument(1, 'https://img.test') as { updates: { content: string }[] };
    expect(livePosts()).toEqual(
      expect.objectContaining({
        content: addJavascript(first.updates.map((u) => u.content).join('')),
        disableAd: true,
        disableTopPadding: true,
        startInLoadingState: false,
      }),
    );
    expect(livePosts()?.customStyle).toContain('.live_post_datum');
    expect(polls()).toHaveLength(1);
    expect(polls()[0].searchParams.get('v')).toMatch(/^\d+$/);
    expect(isPolling()).toBe(true);
    expect((await sink.find('keepAwake', 'activate')).length).toBe(1);

    await nextPoll(2);
    expect(await screen.findByText('2:20 MIN')).toBeTruthy();
    expect(screen.getByText('Mathieu van der Poel, Tadej Pogačar')).toBeTruthy();
    expect(screen.queryByText('2:05 MIN')).toBeNull();
  });

  it('sends each poll with Cache-Control: no-cache', async () => {
    const headers: (string | null)[] = [];
    serveTicker([liveTickerDocument(1, 'https://img.test')]);
    server.events.on('request:start', ({ request }) => {
      if (request.url.startsWith(FILE)) headers.push(request.headers.get('cache-control'));
    });
    renderTicker();
    await screen.findByText('2:05 MIN');
    expect(headers).toEqual(['no-cache']);
  });

  it('a document with no updates keeps the live posts; failed polls keep everything and polling goes on', async () => {
    serveTicker([
      liveTickerDocument(1, 'https://img.test'),
      { updates: [], race_profile: { image: '', peloton_distance: 45, leading_group: '' } },
      new HttpResponse('<html>', { status: 500 }),
      HttpResponse.json({ code: 'not_found' }, { status: 404 }),
      {
        updates: [],
        race_profile: { image: '', peloton_distance: 0, leading_group: 'Remco Evenepoel' },
      },
    ]);
    renderTicker();
    await screen.findByText('2:05 MIN');
    const shown = livePosts()?.content;
    await nextPoll(2);
    expect(await screen.findByText('45 SEC')).toBeTruthy();
    expect(screen.queryByText('Huidige Kopgroep')).toBeNull();
    expect(livePosts()?.content).toBe(shown);
    // A body that is no JSON, then an error body of the host: both reported, neither shown.
    await nextPoll(3);
    await waitFor(async () => expect((await sink.find('errors', 'notify')).length).toBe(1));
    expect(screen.getByText('45 SEC')).toBeTruthy();
    await nextPoll(4);
    await waitFor(async () => expect((await sink.find('errors', 'notify')).length).toBe(2));
    expect(screen.getByText('45 SEC')).toBeTruthy();
    expect(livePosts()?.content).toBe(shown);
    await nextPoll(5);
    expect(await screen.findByText('Remco Evenepoel')).toBeTruthy();
    // A gap of 0 shows no gap line.
    expect(screen.queryByText(/SEC|MIN/)).toBeNull();
  });

  it.each([
    ['an answer without id', { live_ticker_file: FILE }],
    ['an error answer', { code: 'not_found' }],
  ])('%s shows nothing and starts no polling', async (_name, record) => {
    serveTicker([liveTickerDocument(1, 'https://img.test')], record);
    renderTicker();
    await waitFor(() => expect(sink.to('/live-tickers/2001')).toHaveLength(1));
    await act(async () => {
      for (const run of [...intervals.values()]) run();
    });
    expect(polls()).toHaveLength(0);
    expect(isPolling()).toBe(false);
    expect(screen.getByTestId('live-ticker').props.children.filter(Boolean)).toHaveLength(0);
  });

  it('leaving the screen stops polling, coming back does not restart it; closing lets the screen sleep', async () => {
    serveTicker([liveTickerDocument(1, 'https://img.test')]);
    const view = renderTicker();
    await screen.findByText('2:05 MIN');
    act(() => nav.navigate('Elsewhere'));
    await screen.findByText('Elders');
    expect(isPolling()).toBe(false);
    act(() => nav.goBack());
    await act(async () => {
      for (const run of [...intervals.values()]) run();
    });
    expect(polls()).toHaveLength(1);
    // Covered by another screen the block stays, and so does the keep-awake request.
    expect(await sink.find('keepAwake', 'deactivate')).toHaveLength(0);
    view.unmount();
    expect((await sink.find('keepAwake', 'deactivate')).length).toBe(1);
  });
  describe('new live posts and the reader', () => {
    const doc = (poll: number) =>
      liveTickerDocument(poll, 'https://img.test') as { updates: { content: string }[] };
    const html = (poll: number) =>
      addJavascript(
        doc(poll)
          .updates.map((u) => u.content)
          .join(''),
      );
    beforeEach(() => {
      reader.down = false;
      reader.waiting = undefined;
      reader.toTop.clear();
      reader.scrolledTo = 0;
    });

    it('scrolled down, new posts wait behind the button; its tap shows them and brings the reader to them', async () => {
      serveTicker([doc(1), doc(2), doc(3)]);
      renderTicker();
      await screen.findByText('2:05 MIN');
      reader.down = true;
      await nextPoll(2);
      await waitFor(() => expect(reader.waiting?.count).toBe(1));
      expect(livePosts()?.content).toBe(html(1));
      // Still waiting, more arrive: the count grows, the text stays.
      await nextPoll(3);
      await waitFor(() => expect(reader.waiting?.count).toBe(2));
      expect(livePosts()?.content).toBe(html(1));
      await act(async () => reader.waiting?.show());
      expect(livePosts()?.content).toBe(html(3));
      expect(reader.scrolledTo).toBe(1);
      expect(reader.waiting).toBeUndefined();
    });

    it('at the top new posts show at once; what waited shows when the reader returns to the top', async () => {
      serveTicker([doc(1), doc(2), doc(3)]);
      renderTicker();
      await screen.findByText('2:05 MIN');
      await nextPoll(2);
      await waitFor(() => expect(livePosts()?.content).toBe(html(2)));
      expect(reader.waiting).toBeUndefined();
      reader.down = true;
      await nextPoll(3);
      await waitFor(() => expect(reader.waiting?.count).toBe(1));
      reader.down = false;
      await act(async () => reader.toTop.forEach((listener) => listener()));
      expect(livePosts()?.content).toBe(html(3));
      expect(reader.waiting).toBeUndefined();
    });

    it('paused, nothing new is drawn and no button shows while polling goes on; resumed, the latest shows', async () => {
      serveTicker([doc(1), doc(2), doc(3)]);
      renderTicker();
      await screen.findByText('2:05 MIN');
      fireEvent.press(screen.getByRole('button', { name: 'Pauzeren' }));
      await nextPoll(2);
      await nextPoll(3);
      expect(isPolling()).toBe(true);
      expect(livePosts()?.content).toBe(html(1));
      expect(screen.getByText('2:05 MIN')).toBeTruthy();
      expect(reader.waiting).toBeUndefined();
      // Coming back to the top does not end the pause.
      await act(async () => reader.toTop.forEach((listener) => listener()));
      expect(livePosts()?.content).toBe(html(1));
      fireEvent.press(screen.getByRole('button', { name: 'Hervatten' }));
      expect(livePosts()?.content).toBe(html(3));
      expect(screen.getByText('2:32 MIN')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Pauzeren' })).toBeTruthy();
    });
  });

  it.each([
    ['nothing new', ['a', 'b'], ['a', 'b'], 0],
    ['one on top', ['c', 'a', 'b'], ['a', 'b'], 1],
    ['a changed post counts', ['a', 'B'], ['a', 'b'], 1],
    ['from none', ['a', 'b'], [], 2],
  ])('counting new posts: %s', (_name, latest, shown, count) => {
    expect(countNew(latest, shown)).toBe(count);
  });
});

describe('Updates', () => {
  const updates = (n: number): PostUpdate[] =>
    Array.from({ length: n }, (_, i) => ({
      date: `${10 + i}:00`,
      title: `Update ${i + 1}`,
      content: `<p>Tekst ${i + 1}</p>`,
    }));
  const titles = () => screen.queryAllByText(/^Update \d+$/).map((t) => t.props.children as string);

  it('twelve updates open five at a time: 5 and "Meer updates", then 10, then 12 and no button', () => {
    render(<Updates updates={updates(12)} />);
    expect(titles()).toHaveLength(5);
    fireEvent.press(screen.getByText('Meer updates'));
    expect(titles()).toHaveLength(10);
    fireEvent.press(screen.getByText('Meer updates'));
    expect(titles()).toEqual(updates(12).map((u) => u.title));
    expect(screen.queryByText('Meer updates')).toBeNull();
  });

  it.each([
    [0, 5, 0, false],
    [5, 5, 5, false],
    [6, 5, 5, true],
    [7, 3, 3, true],
  ])('%i updates folded at %i show %i, button %s', (count, foldAt, shown, button) => {
    render(<Updates updates={updates(count)} foldAt={foldAt} />);
    expect(titles()).toHaveLength(shown);
    expect(screen.queryByText('Meer updates') !== null).toBe(button);
  });

  it('each box has its date badge, grey and white in turn, and its text without advertisement', () => {
    render(<Updates updates={updates(2)} />);
    expect(screen.getByText('10:00')).toBeTruthy();
    const boxes = screen.getAllByTestId('update').map((b) => StyleSheet.flatten(b.props.style));
    expect(boxes.map((b) => [b.borderWidth, b.borderColor, b.backgroundColor])).toEqual([
      [2, 'gray', 'gray'],
      [2, 'gray', '#FFFFFF'],
    ]);
    const contents = screen
      .UNSAFE_getAllByType(ArticleContent)
      .map((c) => [c.props.content, c.props.paddingHorizontal, c.props.disableAd]);
    expect(contents).toEqual([
      ['<p>Tekst 1</p>', 38, true],
      ['<p>Tekst 2</p>', 38, true],
    ]);
  });
});
