import NetInfo from '@react-native-community/netinfo';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { setupServer } from 'msw/native';
import { Linking, Platform, StyleSheet } from 'react-native';

import { settings } from '../../settings';
import { recordSink } from '../../../test/support/posts';
import { Ad } from './Ad';
import { AdSlot, SLOTS } from './AdSlot';
import { checkSlotPage, isBlankPage } from './slotPage';

// The frame's handle: the advertisement stops the frame's loading of an outside address.
const mockStopLoading = jest.fn();
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ stopLoading: mockStopLoading }));
    return React.createElement(View, { testID: 'webview', ...props });
  });
  return { __esModule: true, default: WebView, WebView };
});

const server = setupServer();
const sink = recordSink(server);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => server.use(sink.sinkHandler));
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

// The address names the system the test runs as: jest renders the iOS and the Android side.
const slotUrl = (name: string) => `${settings.siteOrigin}/?slot=${name}&os=${Platform.OS}`;

describe('slot table', () => {
  it.each([
    ['news_bottom', 'news_bottom', 300, 600],
    ['home_top', 'home_top', 320, 250],
    ['an unknown name', 'ros_infinite', 320, 250],
  ])('%s gives the %s slot of %ix%i', (name, slot, width, height) => {
    const found = AdSlot.getSlot(name === 'an unknown name' ? 'zijbalk' : name);
    expect(found.name).toBe(slot);
    expect(found.getSize()).toEqual({ width, height });
    expect(found.url).toBe(slotUrl(slot));
  });

  it.each(['android', 'ios', 'web'])('on %s the slot address names that system', (os) => {
    jest.isolateModules(() => {
      const { Platform } = require('react-native') as typeof import('react-native');
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      const isolated = require('./AdSlot') as typeof import('./AdSlot');
      expect(isolated.AdSlot.getSlot('news_bottom').url).toBe(
        `${settings.siteOrigin}/?slot=news_bottom&os=${os}`,
      );
    });
  });

  it('lists the slots in their fixed order', () => {
    expect(SLOTS.map((s) => s.name)).toEqual([
      'ros_infinite',
      'ros_top',
      'ros_bottom',
      'home_top',
      'home_infinite',
      'news_top',
      'news_bottom',
    ]);
  });
});

describe('Ad', () => {
  it.each([
    ['news_bottom', 'news_bottom', 300, 600],
    ['zijbalk', 'ros_infinite', 320, 250],
  ])(
    'of type %s loads the %s page in a frame of its size over the placeholder',
    (type, slot, width, height) => {
      render(<Ad type={type} />);
      expect(screen.getByText('Advertentieruimte')).toBeTruthy();
      const box = screen.getByTestId(`ad-${slot}`);
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width, height });
      expect(screen.getByTestId('webview').props.source).toEqual({ uri: slotUrl(slot) });
    },
  );

  it.each([
    [
      'an outside address opens in the system and the frame stays',
      'https://www.example.org/winkel/',
      true,
    ],
    ['the slot page itself loads', slotUrl('home_top'), false],
    ['an address without http is left to the frame', 'about:blank', false],
  ])('%s', async (_name, url, opens) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    mockStopLoading.mockClear();
    render(<Ad type="home_top" />);
    const frame = screen.getByTestId('webview');
    frame.props.onNavigationStateChange({ url, loading: true });
    if (opens) await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
    else expect(openURL).not.toHaveBeenCalled();
    expect(mockStopLoading).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect((await sink.find('linking', 'openURL')).length).toBe(opens ? 1 : 0);
  });
});

describe('a slot with nothing to show folds away', () => {
  /** The height message of the frame's injected script, as the web view hands it over. */
  const heightMessage = (height: number) => ({
    nativeEvent: { data: JSON.stringify({ kind: 'kb-webframe', type: 'height', height }) },
  });
  // A folded frame is hidden from screen readers: the queries look past that.
  const all = { includeHiddenElements: true };
  const frame = () => screen.getByTestId('webview', all);
  const box = () => StyleSheet.flatten(screen.getByTestId('ad-box-news_top', all).props.style);

  function expectFolded(folded: boolean) {
    expect(screen.queryByText('Advertentieruimte') === null).toBe(folded);
    if (folded) expect(box()).toMatchObject({ position: 'absolute', height: 0 });
    else expect(box()).toMatchObject({ minHeight: 70 });
    // A folded frame is out of the screen reader's reach as well.
    expect(screen.getByTestId('ad-news_top', all).props.importantForAccessibility).toBe(
      folded ? 'no-hide-descendants' : 'auto',
    );
  }

  it.each([
    [
      'cannot be reached',
      'onError',
      { nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } },
    ],
    ['answers with an error', 'onHttpError', { nativeEvent: { statusCode: 503 } }],
  ])(
    'when its page %s, and the error page the web view draws keeps it folded',
    (_name, callback, event) => {
      render(<Ad type="news_top" />);
      expectFolded(false);
      act(() => frame().props[callback](event));
      expectFolded(true);
      // The web view measures its own error page: that is no advertisement.
      act(() => frame().props.onMessage(heightMessage(400)));
      expectFolded(true);
    },
  );

  it('while its page draws nothing, and opens when an advertisement arrives later', () => {
    render(<Ad type="news_top" />);
    // An empty body measures its margins only.
    act(() => frame().props.onMessage(heightMessage(16)));
    expectFolded(true);
    act(() => frame().props.onMessage(heightMessage(250)));
    expectFolded(false);
  });

  it('tries again when the connection comes back', () => {
    const listeners: ((state: object) => void)[] = [];
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener as (state: object) => void);
      return jest.fn();
    });
    render(<Ad type="news_top" />);
    const first = frame();
    act(() => first.props.onError({ nativeEvent: {} }));
    expectFolded(true);
    act(() => listeners.forEach((l) => l({ isConnected: false, isInternetReachable: false })));
    act(() => listeners.forEach((l) => l({ isConnected: true, isInternetReachable: true })));
    // A fresh frame loads the page again; its height counts.
    expect(frame()).not.toBe(first);
    act(() => frame().props.onMessage(heightMessage(90)));
    expectFolded(false);
  });
});

describe('reading a slot page', () => {
  it.each([
    [
      'an empty body',
      '<!doctype html><html><head><title>Advertentie</title></head><body></body></html>',
      true,
    ],
    [
      'empty blocks, white space and a comment',
      '<body><div> &nbsp; </div><!-- geen campagne --><div></div></body>',
      true,
    ],
    [
      'only styles',
      '<html><head><style>body{margin:0}</style></head><body><style>.x{}</style></body></html>',
      true,
    ],
    [
      'a text advertisement',
      '<body><div><a href="https://example.org/">Fietsenwinkel</a></div></body>',
      false,
    ],
    ['a picture without text', '<body><div><img src="banner.png"></div></body>', false],
    [
      'a script that fills the slot later',
      '<body><div id="slot"></div><script src="ads.js"></script></body>',
      false,
    ],
  ])('%s: blank %s', (_name, html, blank) => {
    expect(isBlankPage(html)).toBe(blank);
  });

  const answer = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));
  const refused = () => Promise.reject(new TypeError('Failed to fetch'));

  it.each([
    ['a page with an advertisement', [() => answer('<body><p>Advertentie</p></body>')], 'shown'],
    ['a page without one', [() => answer('<body></body>')], 'empty'],
    ['an error answer', [() => answer('Service Unavailable', 503)], 'failed'],
    ['a site that cannot be read from here but answers', [refused, () => answer('')], 'shown'],
    ['no connection', [refused, refused], 'failed'],
  ])('%s is %s', async (_name, answers, state) => {
    const fetcher = jest.fn();
    answers.forEach((a) => fetcher.mockImplementationOnce(a));
    await expect(checkSlotPage(slotUrl('news_top'), fetcher)).resolves.toBe(state);
  });
});
