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

  async function decide(
    url: string,
    os: 'ios' | 'android',
    navigationType?: string,
    isTopFrame?: boolean,
  ) {
    setOs(os);
    const request =
      isTopFrame === undefined ? { url, navigationType } : { url, navigationType, isTopFrame };
    const result = onShouldStartLoadWithRequest(request, { navigate });
    // Nothing opens before the frame has its answer.
    expect(navigate).not.toHaveBeenCalled();
    expect(openInApp).not.toHaveBeenCalled();
    jest.runAllTimers();
    await Promise.resolve();
    await Promise.resolve();
    return result;
  }

  it.each(['other', 'formsubmit', 'reload', undefined])(
    'on iOS lets an embedded frame of the document load (%s)',
    async (type) => {
      expect(await decide('https://www.youtube.com/embed/x', 'ios', type, false)).toBe(true);
      expect(openInApp).not.toHaveBeenCalled();
    },
  );

  // The document itself (about:blank) is let through by the frame before it asks; whatever else
  // the top frame would load is a move away from the article, whoever started it.
  it.each<[string, string, string | undefined, boolean | undefined, string | null]>([
    [
      'a script moving to an outside page',
      'https://elders.example/',
      'other',
      true,
      'https://elders.example/',
    ],
    [
      'a script swapping in a data: page',
      'data:text/html,<h1>Log opnieuw in</h1>',
      'other',
      true,
      null,
    ],
    [
      'a form sent to an outside page',
      'https://elders.example/login',
      'formsubmit',
      true,
      'https://elders.example/login',
    ],
    [
      'a step back or forward in its history',
      'https://elders.example/',
      'backforward',
      true,
      'https://elders.example/',
    ],
    ['a load that names no frame', 'data:text/html,x', 'other', undefined, null],
  ])('on iOS refuses %s and treats it as a tap', async (_name, url, type, isTopFrame, opened) => {
    expect(await decide(url, 'ios', type, isTopFrame)).toBe(false);
    if (opened) expect(openInApp).toHaveBeenCalledWith(opened, expect.any(Object));
    else expect(openInApp).not.toHaveBeenCalled();
  });

  it('on iOS routes a site page that a script moves to as a tap on it', async () => {
    expect(await decide(`${SITE}/wielerploegen/visma-lease-a-bike/`, 'ios', 'other', true)).toBe(
      false,
    );
    expect(navigate).toHaveBeenCalledWith('Default', {
      screen: 'Calender',
      params: { screen: 'Team', params: { slug: 'visma-lease-a-bike' } },
    });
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
