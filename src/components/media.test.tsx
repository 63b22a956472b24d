import { act, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { StyleSheet } from 'react-native';

import type { PodcastConfig } from '../services/menu';
import { settings } from '../settings';
import { mayFollow, Media } from './Media';
import { isFresh, PodcastPlayer, playerUrl, readPublishedAt } from './PodcastPlayer';
import { recordSink } from '../../test/support/posts';

const server = setupServer();
const sink = recordSink(server);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => server.use(sink.sinkHandler));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const HOUR = 3_600_000;
const FLAGS = '&playlist=false&hide-sharing=true&hide-comments=true&hide-likes=true&hide-logo=true';
const EPISODES = `${settings.podcastApiOrigin}/v2/shows/:id/episodes`;

function hostTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

function config(fields: Partial<PodcastConfig>): PodcastConfig {
  return {
    enabled: true,
    show_id: 55,
    episode_id: null,
    title: null,
    description: null,
    expire_days: null,
    ...fields,
  };
}

function publishedHoursAgo(hours: number) {
  server.use(
    http.get(EPISODES, () =>
      HttpResponse.json({
        response: { items: [{ published_at: hostTime(new Date(Date.now() - hours * HOUR)) }] },
      }),
    ),
  );
}

describe('freshness of the newest episode', () => {
  const now = new Date('2025-03-10T12:00:00Z');
  it.each([
    [20, null, true],
    [30, null, false],
    [60, 3, true],
    [1, 0, false],
  ])('published %i hours ago with expire_days %p: fresh %p', (hours, days, fresh) => {
    expect(isFresh(new Date(now.getTime() - hours * HOUR), days, now)).toBe(fresh);
  });

  it('reads the host time as UTC', () => {
    expect(readPublishedAt('2025-03-10 08:00:00').toISOString()).toBe('2025-03-10T08:00:00.000Z');
    expect(() => readPublishedAt('gisteren')).toThrow();
  });
});

describe('PodcastPlayer', () => {
  it('draws nothing and asks nothing when not enabled', async () => {
    render(<PodcastPlayer config={config({ enabled: false, episode_id: 9 })} />);
    await act(async () => {});
    expect(screen.queryByTestId('media-frame')).toBeNull();
    expect(sink.requests).toEqual([]);
  });

  it.each([
    ['a show published 20 hours ago is shown', 20, null, true],
    ['a show published 30 hours ago is hidden', 30, null, false],
    ['expire_days 3 keeps one of 60 hours', 60, 3, true],
    ['expire_days 0 never shows the show', 0.1, 0, false],
  ])('%s', async (_name, hours, days, shown) => {
    publishedHoursAgo(hours);
    render(<PodcastPlayer config={config({ expire_days: days })} />);
    await waitFor(() => expect(sink.requests).toHaveLength(1));
    expect(sink.requests[0].href).toBe(`${settings.podcastApiOrigin}/v2/shows/55/episodes?limit=1`);
    if (shown) {
      expect(await screen.findByTestId('webview')).toBeTruthy();
      expect(screen.getByTestId('webview').props.source).toEqual({
        uri: `${settings.podcastPlayerOrigin}/player?show_id=55${FLAGS}`,
      });
    } else {
      await act(async () => {});
      expect(screen.queryByTestId('webview')).toBeNull();
    }
  });

  it('a fixed episode is drawn at once, though the freshness request is still made', async () => {
    server.use(http.get(EPISODES, () => HttpResponse.json({ response: { items: [] } })));
    render(<PodcastPlayer config={config({ episode_id: 777 })} />);
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: `${settings.podcastPlayerOrigin}/player?episode_id=777${FLAGS}`,
    });
    await waitFor(() => expect(sink.requests).toHaveLength(1));
  });

  it.each([
    ['a show without episodes', { response: { items: [] } }],
    ['an unreadable answer', { fout: true }],
  ])('%s hides the show player and is reported', async (_name, body) => {
    server.use(http.get(EPISODES, () => HttpResponse.json(body)));
    render(<PodcastPlayer config={config({})} />);
    await waitFor(async () => expect(await sink.find('errors', 'notify')).toHaveLength(1));
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it.each([
    ['with neither heading nor description stands without frame', {}, false, 'podcast'],
    ['with a heading is framed', { title: 'De Koersbode Podcast' }, false, 'podcast-framed'],
    ['with showContainer is framed', {}, true, 'podcast-framed'],
  ])('%s', (_name, fields, showContainer, testID) => {
    render(
      <PodcastPlayer
        config={config({ episode_id: 1, show_id: null, ...fields })}
        showContainer={showContainer}
      />,
    );
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('builds the player address of an episode before that of a show', () => {
    expect(playerUrl({ episode_id: '12', show_id: 55 })).toBe(
      `${settings.podcastPlayerOrigin}/player?episode_id=12${FLAGS}`,
    );
  });
});

describe('Media', () => {
  it('is 16:9 at the window width minus the padding', () => {
    render(<Media url="https://player.test/x" customPadding={48} />);
    const { width, height } = StyleSheet.flatten(screen.getByTestId('media-frame').props.style);
    expect(height).toBeCloseTo(((width as number) / 16) * 9);
    expect(screen.getByTestId('webview').props.startInLoadingState).toBe(true);
  });

  it.each([
    [
      'a link tap on iOS is refused when browsing is blocked',
      { url: 'https://x.test/', navigationType: 'click' },
      'ios',
      true,
      false,
    ],
    [
      'a link tap on iOS is allowed otherwise',
      { url: 'https://x.test/', navigationType: 'click' },
      'ios',
      false,
      true,
    ],
    [
      'another request on iOS is allowed',
      { url: 'https://x.test/', navigationType: 'other' },
      'ios',
      true,
      true,
    ],
    [
      'every request on Android is refused when browsing is blocked',
      { url: 'https://x.test/' },
      'android',
      true,
      false,
    ],
    [
      "the frame's own address always loads",
      { url: 'https://player.test/x', navigationType: 'click' },
      'ios',
      true,
      true,
    ],
  ])('%s', (_name, request, os, block, allowed) => {
    expect(mayFollow(request, 'https://player.test/x', block, os as 'ios')).toBe(allowed);
  });
});
