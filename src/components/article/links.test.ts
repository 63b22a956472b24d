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

  type Request = Parameters<typeof onShouldStartLoadWithRequest>[0];

  async function decide(request: Request, os: 'ios' | 'android') {
    setOs(os);
    const result = onShouldStartLoadWithRequest(request, { navigate });
    // Nothing opens before the frame has its answer.
    expect(navigate).not.toHaveBeenCalled();
    expect(openInApp).not.toHaveBeenCalled();
    jest.runAllTimers();
    await Promise.resolve();
    await Promise.resolve();
    return result;
  }
  const tap = (url: string, os: 'ios' | 'android'): Request =>
    os === 'ios' ? { url, navigationType: 'click', isTopFrame: true } : { url, tapped: true };

  function expectNothingOpened() {
    expect(navigate).not.toHaveBeenCalled();
    expect(openInApp).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  }

  it.each(['other', 'formsubmit', 'reload', undefined])(
    'on iOS lets an embedded frame of the document load (%s)',
    async (type) => {
      const request = { url: 'https://www.youtube.com/embed/x', navigationType: type };
      expect(await decide({ ...request, isTopFrame: false }, 'ios')).toBe(true);
      expect(openInApp).not.toHaveBeenCalled();
    },
  );

  // The document itself (about:blank) is let through by the frame before it asks; whatever else
  // would load is refused, and only the reader's own tap is acted on. An embed script that moves
  // the document opens nothing, however often it tries.
  it.each<[string, 'ios' | 'android', Request]>([
    [
      'a script moving to an outside page',
      'ios',
      { url: 'https://elders.example/', navigationType: 'other', isTopFrame: true },
    ],
    [
      'a script moving to a site page',
      'ios',
      {
        url: `${SITE}/wielerploegen/visma-lease-a-bike/`,
        navigationType: 'other',
        isTopFrame: true,
      },
    ],
    [
      'a script swapping in a data: page',
      'ios',
      { url: 'data:text/html,<h1>Log opnieuw in</h1>', navigationType: 'other', isTopFrame: true },
    ],
    [
      'a form sent to an outside page',
      'ios',
      { url: 'https://elders.example/login', navigationType: 'formsubmit', isTopFrame: true },
    ],
    [
      'a step back or forward in its history',
      'ios',
      { url: 'https://elders.example/', navigationType: 'backforward', isTopFrame: true },
    ],
    [
      'a load that names no frame',
      'ios',
      { url: 'https://elders.example/', navigationType: 'click' },
    ],
    [
      'a link followed inside an embedded frame',
      'ios',
      { url: 'https://elders.example/', navigationType: 'click', isTopFrame: false },
    ],
    ['a script moving to an outside page', 'android', { url: 'https://www.uci.org/' }],
    [
      'a script moving to a rider page',
      'android',
      { url: `${SITE}/renners/mathieu-van-der-poel/` },
    ],
    ['a script moving to a mail link', 'android', { url: 'mailto:x@y.example' }],
  ])('on iOS and Android refuses %s (%s) and opens nothing', async (_name, os, request) => {
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(await decide(request, os)).toBe(false);
    }
    expectNothingOpened();
  });

  it.each(['ios', 'android'] as const)(
    'on %s refuses a tapped outside link and opens it in the browser',
    async (os) => {
      expect(await decide(tap('https://www.uci.org/', os), os)).toBe(false);
      expect(openInApp).toHaveBeenCalledWith('https://www.uci.org/', expect.any(Object));
    },
  );

  it.each(['ios', 'android'] as const)(
    'on %s opens a tapped rider link as the rider screen, through the calendar tab',
    async (os) => {
      expect(await decide(tap(`${SITE}/renners/mathieu-van-der-poel/`, os), os)).toBe(false);
      expect(navigate).toHaveBeenCalledWith('Default', {
        screen: 'Calender',
        params: { screen: 'Rider', params: { slug: 'mathieu-van-der-poel' } },
      });
    },
  );

  it('hands a tapped mail link to the system only when it can open it', async () => {
    expect(await decide(tap('mailto:redactie@koersbode.example', 'ios'), 'ios')).toBe(false);
    expect(canOpen).toHaveBeenCalledWith('mailto:redactie@koersbode.example');
    expect(open).toHaveBeenCalledWith('mailto:redactie@koersbode.example');

    canOpen.mockResolvedValue(false);
    open.mockClear();
    await decide(tap('mailto:x@y.example', 'android'), 'android');
    expect(open).not.toHaveBeenCalled();
  });

  it('does nothing for a tapped telephone link', async () => {
    expect(await decide(tap('tel:+31201234567', 'ios'), 'ios')).toBe(false);
    expectNothingOpened();
  });
});

describe('addJavascript', () => {
  it('appends the embed script after the text', () => {
    const html = addJavascript('<p>x</p>');
    expect(html.startsWith('<p>x</p><script>')).toBe(true);
    expect(html).toContain('instgrm.Embeds.process()');
  });
});
