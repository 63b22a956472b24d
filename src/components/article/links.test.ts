import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { settings } from '../../settings';
import { addJavascript, onShouldStartLoadWithRequest } from './links';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

const SITE = settings.siteOrigin;
const openInApp = WebBrowser.openBrowserAsync as jest.Mock;

function setOs(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

describe('onShouldStartLoadWithRequest', () => {
  const originalOs = Platform.OS;
  let navigate: jest.Mock;
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    navigate = jest.fn();
    openInApp.mockClear();
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    setOs(originalOs as 'ios');
  });

  async function decide(url: string, os: 'ios' | 'android', navigationType?: string) {
    setOs(os);
    const result = onShouldStartLoadWithRequest({ url, navigationType }, { navigate });
    // Nothing opens before the frame has its answer.
    expect(navigate).not.toHaveBeenCalled();
    expect(openInApp).not.toHaveBeenCalled();
    jest.runAllTimers();
    await Promise.resolve();
    await Promise.resolve();
    return result;
  }

  it.each([
    ['ios', 'other'],
    ['ios', 'formsubmit'],
    ['ios', undefined],
  ] as const)('lets the document load its own frames and scripts on %s (%s)', async (os, type) => {
    expect(await decide('https://www.youtube.com/embed/x', os, type)).toBe(true);
    expect(openInApp).not.toHaveBeenCalled();
  });

  it.each(['ios', 'android'] as const)(
    'on %s refuses a tapped outside link and opens it in the browser',
    async (os) => {
      expect(await decide('https://www.uci.org/', os, 'click')).toBe(false);
      expect(openInApp).toHaveBeenCalledWith('https://www.uci.org/', expect.any(Object));
    },
  );

  it('on Android also refuses a script navigation, which opens in the browser', async () => {
    expect(await decide('https://www.uci.org/', 'android')).toBe(false);
    expect(openInApp).toHaveBeenCalledWith('https://www.uci.org/', expect.any(Object));
  });

  it('opens a rider link as the rider screen, through the calendar tab', async () => {
    expect(await decide(`${SITE}/renners/mathieu-van-der-poel/`, 'android')).toBe(false);
    expect(navigate).toHaveBeenCalledWith('Default', {
      screen: 'Calender',
      params: { screen: 'Rider', params: { slug: 'mathieu-van-der-poel' } },
    });
  });

  it('hands a mail link to the system only when it can open it', async () => {
    expect(await decide('mailto:redactie@koersbode.example', 'ios', 'click')).toBe(false);
    expect(canOpen).toHaveBeenCalledWith('mailto:redactie@koersbode.example');
    expect(open).toHaveBeenCalledWith('mailto:redactie@koersbode.example');

    canOpen.mockResolvedValue(false);
    open.mockClear();
    await decide('mailto:x@y.example', 'android');
    expect(open).not.toHaveBeenCalled();
  });

  it('does nothing for a telephone link', async () => {
    expect(await decide('tel:+31201234567', 'ios', 'click')).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(openInApp).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('addJavascript', () => {
  it('appends the embed script after the text', () => {
    const html = addJavascript('<p>x</p>');
    expect(html.startsWith('<p>x</p><script>')).toBe(true);
    expect(html).toContain('instgrm.Embeds.process()');
  });
});
