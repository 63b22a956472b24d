import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Carousel as ReanimatedCarousel } from 'react-native-reanimated-carousel';

import { readPostSummary, type PostSummary } from '../../services/posts';
import { Badge } from './Badge';
import { Carousel, useAutoAdvance } from './Carousel';
import { FeaturedPost } from './FeaturedPost';
import { Post } from './Post';
import { postDateText } from './PostMetadataClock';
import { commentColor, PostMetadataComments } from './PostMetadataComments';
import { renderInNavigation, summary, recordSink } from '../../../test/support/posts';

const server = setupServer();
const sink = recordSink(server);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() =>
  server.use(
    sink.sinkHandler,
    http.all('*', () => HttpResponse.json({})),
  ),
);
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function post(fields: Record<string, unknown> = {}): PostSummary {
  const read = readPostSummary(summary(7, fields));
  if (!read) throw new Error('fixture is no post');
  return read;
}

describe('date text of a row', () => {
  const now = new Date(2025, 0, 1, 9, 30);
  it.each([
    ['a post of today shows its time text', '01 januari 2025', '08:12'],
    [
      '31 December of last year seen on 1 January shows the year',
      '31 december 2024',
      '31 dec. 2024',
    ],
    ['a post of several years ago shows the year', '14 juli 2019', '14 jul. 2019'],
    ['a text that is no date shows nothing', 'gisteren', ''],
    ['an empty date shows nothing', '', ''],
  ])('%s', (_name, createdAt, expected) => {
    expect(postDateText({ created_at: createdAt, created_at_time: '08:12' }, now)).toBe(expected);
  });

  it('a post of earlier this year shows day and abbreviated month only', () => {
    const summer = new Date(2025, 6, 20, 12);
    expect(postDateText({ created_at: '03 mei 2025', created_at_time: '08:12' }, summer)).toBe(
      '03 mei',
    );
    expect(
      postDateText(
        { created_at: '05 oktober 2025', created_at_time: '08:12' },
        new Date(2025, 11, 1),
      ),
    ).toBe('05 okt.');
  });
});

describe('row dates read and written like the Dutch date library', () => {
  // The row reads the service's "dd MMMM yyyy" itself; the library's reading and writing are the yardstick.
  const { format, parse, isValid } = jest.requireActual<typeof import('date-fns')>('date-fns');
  const { nl } = jest.requireActual<typeof import('date-fns/locale')>('date-fns/locale');
  const seen = new Date(2025, 6, 20, 12);
  const library = (text: string) => {
    const date = parse(text, 'dd MMMM yyyy', seen, { locale: nl });
    if (!isValid(date)) return '';
    return format(date, date.getFullYear() === 2025 ? 'dd MMM' : 'dd MMM yyyy', { locale: nl });
  };
  const everyMonth = Array.from({ length: 12 }, (_, m) => [
    format(new Date(2025, m, 9), 'dd MMMM yyyy', { locale: nl }),
    format(new Date(2019, m, 28), 'dd MMMM yyyy', { locale: nl }),
  ]).flat();
  it.each([
    ...everyMonth,
    '3 mei 2025',
    '03 Mei 2025',
    '03 MAART 2025',
    '03 mrt. 2025',
    '31 februari 2025',
    '29 februari 2024',
    '00 mei 2025',
    '03 mei 2025 extra',
    ' 03 mei 2025',
    '03 mei',
    'mei 2025',
  ])('%s', (text) => {
    expect(postDateText({ created_at: text, created_at_time: '08:12' }, seen)).toBe(library(text));
  });
});

describe('comment count colour', () => {
  it.each([
    [0, '#706b61'],
    [29, '#706b61'],
    [30, '#876700'],
    [99, '#876700'],
    [100, '#d7122f'],
  ])('%i comments are drawn in %s', (count, colour) => {
    expect(commentColor(count)).toBe(colour);
    render(<PostMetadataComments value={count} />);
    expect(StyleSheet.flatten(screen.getByTestId('post-comment-count').props.style).color).toBe(
      colour,
    );
    expect(screen.getByTestId('post-comment-count')).toHaveTextContent(String(count));
  });
});

describe('Post row', () => {
  it.each([
    ['0 comments show the date and the count', { comment_count: 0 }, true],
    ['a count shows the metadata', { comment_count: 12 }, true],
    ['a null count shows no metadata, not even the date', { comment_count: null }, false],
    ['a missing count shows no metadata', { comment_count: undefined }, false],
  ])('%s', (_name, fields, shown) => {
    renderInNavigation(<Post item={post(fields)} />);
    expect(screen.queryByTestId('post-metadata') !== null).toBe(shown);
    expect(screen.queryByTestId('post-date') !== null).toBe(shown);
  });

  const badge = { text: 'Uitgelicht', color: { background: '#000000', text: '#ffc300' } };
  it.each([
    ['a badge is drawn before the title', { badge }, false, true],
    ['hideBadge never draws it', { badge }, true, false],
    ['no badge draws nothing', { badge: null }, false, false],
  ])('%s', (_name, fields, hideBadge, shown) => {
    renderInNavigation(<Post item={post(fields)} hideBadge={hideBadge} />);
    expect(screen.queryByText('Uitgelicht') !== null).toBe(shown);
    expect(screen.getByText(/Bericht 7/)).toBeTruthy();
  });

  it('draws the badge in the colours of the data', () => {
    render(<Badge data={badge} />);
    const style = StyleSheet.flatten(screen.getByText('Uitgelicht').props.style);
    expect(style).toMatchObject({ backgroundColor: '#000000', color: '#ffc300', borderRadius: 11 });
  });

  it.each([
    ['a missing image', { image: null }],
    ['an empty image', { image: '' }],
  ])('%s shows the placeholder picture', (_name, fields) => {
    renderInNavigation(<Post item={post(fields)} />);
    const source = screen.UNSAFE_getByType(require('react-native').Image).props.source;
    expect(typeof source === 'number' || (source && !source.uri)).toBe(true);
  });
});

describe('tapping a post', () => {
  it.each([
    ['Post', (item: PostSummary) => <Post item={item} />],
    ['FeaturedPost', (item: PostSummary) => <FeaturedPost item={item} />],
  ])('%s without a redirect opens the article by id', async (_name, draw) => {
    renderInNavigation(draw(post()));
    fireEvent.press(screen.getByRole('link'));
    const opened = JSON.parse((await screen.findByTestId('opened')).props.children);
    expect(opened).toEqual({
      name: 'Default',
      params: { screen: 'News', params: { screen: 'Details', params: { id: 7 } } },
    });
    expect(await sink.find('browser', 'open')).toEqual([]);
  });

  it.each([
    ['Post', (item: PostSummary) => <Post item={item} />],
    ['FeaturedPost', (item: PostSummary) => <FeaturedPost item={item} />],
  ])('%s with a redirect opens the in-app browser and never the article', async (_name, draw) => {
    renderInNavigation(draw(post({ redirect: 'https://www.uci.org/nieuws/' })));
    fireEvent.press(screen.getByRole('link'));
    expect((await sink.find('browser', 'open')).map((e) => e.args)).toEqual([
      ['https://www.uci.org/nieuws/'],
    ]);
    expect(screen.queryByTestId('opened')).toBeNull();
  });
});

describe('Carousel', () => {
  const width = Dimensions.get('window').width - 48;
  const moving = () =>
    waitFor(
      () => screen.UNSAFE_getByType(ReanimatedCarousel) as { props: Record<string, unknown> },
    );

  // First in this file: once loaded, the moving carousel serves every later one at once.
  it('stands still at its first tile, neighbours either side at 0.95, until the moving carousel is loaded', async () => {
    const items = [post({ id: 1 }), post({ id: 2 }), post({ id: 3 })];
    renderInNavigation(
      <Carousel data={items} renderItem={({ item }) => <FeaturedPost item={item} />} />,
    );
    const tiles = screen.getByTestId('carousel-still').children as unknown as {
      props: { style: StyleProp<ViewStyle> };
    }[];
    expect(tiles.map((tile) => StyleSheet.flatten(tile.props.style).transform ?? [])).toEqual([
      [{ translateX: -width }, { scale: 0.95 }],
      [],
      [{ translateX: width }, { scale: 0.95 }],
    ]);
    expect(
      screen
        .getAllByTestId(/^featured-/, { includeHiddenElements: true })
        .map((tile) => tile.props.testID),
    ).toEqual(['featured-3', 'featured-1', 'featured-2']);
    // Only the middle tile is there for a screen reader.
    expect(screen.getAllByTestId(/^featured-/).map((tile) => tile.props.testID)).toEqual([
      'featured-1',
    ]);
    await moving();
    expect(screen.queryByTestId('carousel-still')).toBeNull();
  });

  it.each([
    ['large tiles', true, 260],
    ['ordinary tiles', false, 150],
  ])(
    'with %s loops, neighbours at 0.95, as wide as the window minus 48, and steps on its own clock',
    async (_name, large, height) => {
      const items = [post({ id: 1 }), post({ id: 2 }), post({ id: 3 })];
      renderInNavigation(
        <Carousel
          data={items}
          largeThumbnail={large}
          renderItem={({ item }) => <FeaturedPost item={item} />}
        />,
      );
      const props = (await moving()).props;
      expect(props).toMatchObject({
        loop: true,
        itemSize: width,
        layout: { type: 'parallax', scale: 1, adjacentScale: 0.95, offset: 0 },
      });
      expect(StyleSheet.flatten(props.style)).toMatchObject({ width, height, overflow: 'visible' });
      // Its own autoplay would need a re-render to pause: `useAutoAdvance` steps it instead.
      expect(props.autoplay).toBeUndefined();
    },
  );

  it('steps 5000 ms after it starts and after each settled move, and never while its screen is covered', async () => {
    jest.useFakeTimers();
    try {
      const advance = jest.fn();
      let controls: ReturnType<typeof useAutoAdvance> | undefined;
      let navigation: NavigationProp<ParamListBase> | undefined;
      function Probe() {
        navigation = useNavigation();
        controls = useAutoAdvance(advance, 5000, true);
        return null;
      }
      renderInNavigation(<Probe />);
      const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      after(4999);
      expect(advance).toHaveBeenCalledTimes(0);
      after(1);
      expect(advance).toHaveBeenCalledTimes(1);
      // The next step waits for the move to settle.
      after(20_000);
      expect(advance).toHaveBeenCalledTimes(1);
      act(() => controls!.moved());
      after(5000);
      expect(advance).toHaveBeenCalledTimes(2);
      // A hand on the tiles holds it until that move has settled.
      act(() => controls!.moved());
      act(() => controls!.held());
      after(20_000);
      expect(advance).toHaveBeenCalledTimes(2);
      // Covered by another screen: no step, also not for a move that settles meanwhile.
      act(() => controls!.moved());
      await act(async () => navigation!.navigate('Default'));
      act(() => controls!.moved());
      after(20_000);
      expect(advance).toHaveBeenCalledTimes(2);
      await act(async () => navigation!.goBack());
      after(5000);
      expect(advance).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not step before the moving carousel is there', () => {
    jest.useFakeTimers();
    try {
      const advance = jest.fn();
      function Probe() {
        useAutoAdvance(advance, 5000, false);
        return null;
      }
      renderInNavigation(<Probe />);
      act(() => jest.advanceTimersByTime(20_000));
      expect(advance).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('without posts keeps its box but draws no carousel', () => {
    renderInNavigation(
      <Carousel data={[]} renderItem={({ item }) => <FeaturedPost item={item} />} />,
    );
    expect(screen.getByTestId('carousel')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ReanimatedCarousel)).toBeNull();
  });
});
