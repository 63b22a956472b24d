import { render, screen, waitFor } from '@testing-library/react-native';
import { setupServer } from 'msw/native';
import { Linking, Platform, StyleSheet } from 'react-native';

import { settings } from '../../settings';
import { recordSink } from '../posts/testSupport';
import { Ad } from './Ad';
import { AdSlot, SLOTS } from './AdSlot';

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
      expect(isolated.AdSlot.getSlot('news_bottom').url).toBe(`${settings.siteOrigin}/?slot=news_bottom&os=${os}`);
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
  ])('of type %s loads the %s page in a frame of its size over the placeholder', (type, slot, width, height) => {
    render(<Ad type={type} />);
    expect(screen.getByText('Advertentieruimte')).toBeTruthy();
    const box = screen.getByTestId(`ad-${slot}`);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width, height });
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: slotUrl(slot) });
  });

  it.each([
    ['an outside address opens in the system and the frame stays', 'https://www.example.org/winkel/', true],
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
