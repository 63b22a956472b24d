import { recordOutbox, stopRecordingOutbox, type OutboxRecorder } from '../../test/support/outbox';

type BrowserModule = typeof import('./browser.web');

let outbox: OutboxRecorder;

afterEach(() => {
  stopRecordingOutbox();
  jest.restoreAllMocks();
});

describe('native side', () => {
  interface Sdk {
    openBrowserAsync: jest.Mock;
    canOpenURL: jest.Mock;
    openURL: jest.Mock;
  }

  function load(): { browser: typeof import('./browser.native'); sdk: Sdk } {
    outbox = recordOutbox();
    const openBrowserAsync = jest.fn(() => Promise.resolve({ type: 'opened' }));
    jest.doMock('expo-web-browser', () => ({ openBrowserAsync }));
    const { Linking } = require('react-native') as typeof import('react-native');
    const canOpenURL = jest.fn(() => Promise.resolve(true));
    const openURL = jest.fn(() => Promise.resolve());
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpenURL);
    jest.spyOn(Linking, 'openURL').mockImplementation(openURL);
    const browser = require('./browser.native') as typeof import('./browser.native');
    return { browser, sdk: { openBrowserAsync, canOpenURL, openURL } };
  }

  afterEach(() => jest.dontMock('expo-web-browser'));

  const PAGE = 'https://www.uci.org/';

  it('opens the in-app browser in the app colours, with a close button and a collapsing bar', async () => {
    const { browser, sdk } = load();
    await browser.openBrowser(PAGE);
    expect(sdk.openBrowserAsync).toHaveBeenCalledWith(PAGE, {
      toolbarColor: '#ffc300',
      controlsColor: '#000000',
      dismissButtonStyle: 'close',
      enableBarCollapsing: true,
      secondaryToolbarColor: '#000000',
    });
    expect(sdk.openURL).not.toHaveBeenCalled();
    expect(await outbox.events()).toEqual([{ service: 'browser', op: 'open', args: [PAGE] }]);
  });

  it('falls back to the system when the in-app browser fails, reporting its own text', async () => {
    const { browser, sdk } = load();
    sdk.openBrowserAsync.mockRejectedValue(new Error('no browser'));
    await expect(browser.openBrowser(PAGE)).resolves.toBeUndefined();
    expect(sdk.canOpenURL).toHaveBeenCalledWith(PAGE);
    expect(sdk.openURL).toHaveBeenCalledWith(PAGE);
    expect(await outbox.events()).toEqual([
      { service: 'browser', op: 'open', args: [PAGE] },
      { service: 'errors', op: 'notify', args: [`Unable to open url (${PAGE})`] },
      { service: 'linking', op: 'openURL', args: [PAGE] },
    ]);
  });

  it('reports the system failure too when both fail, and never rejects', async () => {
    const { browser, sdk } = load();
    sdk.openBrowserAsync.mockRejectedValue(new Error('no browser'));
    sdk.openURL.mockRejectedValue(new Error('no handler'));
    await expect(browser.openBrowser(PAGE)).resolves.toBeUndefined();
    expect(await outbox.names()).toEqual([
      'browser.open',
      'errors.notify',
      'linking.openURL',
      'errors.notify',
    ]);
    expect((await outbox.events()).at(-1)?.args).toEqual(['no handler']);
  });

  describe('openUrlAsync', () => {
    const MAIL = 'mailto:redactie@example.nl';

    it('has the system open an address it can open', async () => {
      const { browser, sdk } = load();
      await browser.openUrlAsync(MAIL);
      expect(sdk.openURL).toHaveBeenCalledWith(MAIL);
      expect(await outbox.events()).toEqual([{ service: 'linking', op: 'openURL', args: [MAIL] }]);
    });

    it('does nothing and reports nothing for an address no application handles', async () => {
      const { browser, sdk } = load();
      sdk.canOpenURL.mockResolvedValue(false);
      await browser.openUrlAsync('fb://profile/118238778211940');
      expect(sdk.openURL).not.toHaveBeenCalled();
      expect(await outbox.events()).toEqual([]);
    });

    it.each([
      ['the can-open test', 'canOpenURL' as const],
      ['the opener', 'openURL' as const],
    ])('reports a failure of %s and never rejects', async (_name, failing) => {
      const { browser, sdk } = load();
      sdk[failing].mockRejectedValue(new Error(`${failing} failed`));
      await expect(browser.openUrlAsync(MAIL)).resolves.toBeUndefined();
      expect((await outbox.events()).at(-1)).toEqual({
        service: 'errors',
        op: 'notify',
        args: [`${failing} failed`],
      });
    });
  });

  it('lets canOpenURL and openURL reject, for callers that report themselves', async () => {
    const { browser, sdk } = load();
    sdk.canOpenURL.mockRejectedValue(new Error('x'));
    sdk.openURL.mockRejectedValue(new Error('y'));
    await expect(browser.canOpenURL('whatsapp://send?text=a')).rejects.toThrow('x');
    await expect(browser.openURL('whatsapp://send?text=a')).rejects.toThrow('y');
  });
});

describe('web side', () => {
  let open: jest.Mock;

  function load(): BrowserModule {
    outbox = recordOutbox();
    open = jest.fn();
    window.open = open;
    return require('./browser.web') as BrowserModule;
  }

  it('opens a web page in a new tab that cannot reach back into the app', async () => {
    const browser = load();
    await browser.openBrowser('https://www.uci.org/');
    expect(open.mock.calls).toEqual([['https://www.uci.org/', '_blank', 'noopener']]);
    expect(await outbox.names()).toEqual(['browser.open']);
  });

  it('hands an address that is no web page to the system opener', async () => {
    const browser = load();
    await browser.openBrowser('mailto:redactie@example.nl');
    expect(open.mock.calls).toEqual([['mailto:redactie@example.nl', '_blank', 'noopener']]);
    expect(await outbox.names()).toEqual(['browser.open', 'errors.notify', 'linking.openURL']);
  });

  it.each([
    ['a web page', 'https://www.uci.org/', true],
    ['a plain http page', 'http://127.0.0.1:4300/over-ons/', true],
    ['a mail address', 'mailto:?subject=Koersbode: x', true],
    ['a phone number', 'tel:+31201234567', true],
    ['the WhatsApp app', 'whatsapp://send?text=Titel: http://x/', true],
    ['the Facebook app', 'fb://profile/118238778211940', true],
    ['a script', 'javascript:alert(document.cookie)', false],
    ['a script in capitals', 'JavaScript:alert(1)', false],
    ['inline data', 'data:text/html,<script>alert(1)</script>', false],
    ['a local file', 'file:///etc/passwd', false],
    ['a relative address', '/nieuws/x/', false],
    ['an empty address', '', false],
  ])('whether the share row may open %s (%s): %s', async (_name, url, expected) => {
    const browser = load();
    await expect(browser.canOpenURL(url)).resolves.toBe(expected);
  });

  it('never opens a script address, not even through the in-app browser', async () => {
    const browser = load();
    await browser.openBrowser('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a browser that refuses to open a tab, and never rejects', async () => {
    const browser = load();
    open.mockImplementation(() => {
      throw new Error('popup blocked');
    });
    await expect(browser.openBrowser('https://www.uci.org/')).resolves.toBeUndefined();
    expect(await outbox.events()).toEqual([
      { service: 'browser', op: 'open', args: ['https://www.uci.org/'] },
      { service: 'errors', op: 'notify', args: ['Unable to open url (https://www.uci.org/)'] },
      { service: 'linking', op: 'openURL', args: ['https://www.uci.org/'] },
      { service: 'errors', op: 'notify', args: ['popup blocked'] },
    ]);
  });
});

describe('only web pages, and mail for the system opener, leave the app', () => {
  /** Whether the in-app browser shows the address, and whether the system opener opens it. */
  const ADDRESSES = [
    { url: 'https://www.uci.org/', inApp: true, system: true },
    { url: 'HTTP://127.0.0.1:4300/over-ons/', inApp: true, system: true },
    { url: 'mailto:redactie@koersbode.example', inApp: false, system: true },
    { url: 'MAILTO:redactie@koersbode.example', inApp: false, system: true },
    { url: 'tel:+31201234567', inApp: false, system: false },
    { url: 'javascript:alert(document.cookie)', inApp: false, system: false },
    {
      url: 'intent://scan/#Intent;scheme=zxing;package=com.example;end',
      inApp: false,
      system: false,
    },
    { url: 'file:///data/data/nl.koersbode/files/secret', inApp: false, system: false },
    { url: 'data:text/html,<script>alert(1)</script>', inApp: false, system: false },
    { url: 'whatsapp://send?text=x', inApp: false, system: false },
    { url: 'httpsx://open.other.app/', inApp: false, system: false },
    { url: '/nieuws/relatief/', inApp: false, system: false },
  ];

  describe.each(['native', 'web'] as const)('%s side', (side) => {
    /** Loads the side; `shown` lists what reached the in-app browser, `opened` what the system. */
    function load() {
      outbox = recordOutbox();
      const shown: string[] = [];
      const opened: string[] = [];
      if (side === 'native') {
        jest.doMock('expo-web-browser', () => ({
          openBrowserAsync: jest.fn(async (url: string) => void shown.push(url)),
        }));
        const { Linking } = require('react-native') as typeof import('react-native');
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        jest
          .spyOn(Linking, 'openURL')
          .mockImplementation(async (url: string) => void opened.push(url));
        return {
          browser: require('./browser.native') as typeof import('./browser.native'),
          shown,
          opened,
        };
      }
      // On the web both roads end in a new tab: the outbox tells which one the address took.
      window.open = jest.fn((url?: string | URL) => (shown.push(String(url)), null));
      return { browser: require('./browser.web') as BrowserModule, shown, opened };
    }

    afterEach(() => jest.dontMock('expo-web-browser'));

    /** The addresses that went the system opener's road. */
    async function systemRoad(): Promise<string[]> {
      return (await outbox.events())
        .filter((e) => e.op === 'openURL')
        .map((e) => String(e.args[0]));
    }

    it.each(ADDRESSES)(
      '$url: in-app browser $inApp, system opener $system',
      async ({ url, inApp, system }) => {
        const { browser, shown, opened } = load();
        // openBrowser: the in-app browser, or else the system opener.
        await expect(browser.openBrowser(url)).resolves.toBeUndefined();
        expect([...shown, ...opened]).toEqual(inApp || system ? [url] : []);
        const viaBrowser = await systemRoad();
        expect(viaBrowser).toEqual(!inApp && system ? [url] : []);
        // openUrlAsync: the system opener alone.
        shown.length = 0;
        opened.length = 0;
        await expect(browser.openUrlAsync(url)).resolves.toBeUndefined();
        expect([...shown, ...opened]).toEqual(system ? [url] : []);
        expect((await systemRoad()).slice(viaBrowser.length)).toEqual(system ? [url] : []);
      },
    );
  });
});
