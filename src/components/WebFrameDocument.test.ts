/**
 * @jest-environment jsdom
 */
import { URL as NodeURL } from 'node:url';

import { MAX_FRAME_HEIGHT, WEB_FRAME_MESSAGE } from './WebFrame.types';
import { buildDocument, frameScript, readFrameMessage } from './WebFrameDocument';

/**
 * A fixed token, so that the tests can compare whole link messages instead of matching parts of
 * them.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';

/** Runs the injected script against this test's document, with a stand-in window and parent. */
function runScript(options: { baseUrl?: string } = {}) {
  // Stands for the embedding app window: what the script posts is collected here, and messages
  // sent with this object as their source count as the app's.
  const parent = { postMessage: jest.fn() };
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const win: { parent: unknown; location: { href: string }; addEventListener: unknown } = {
    parent,
    location: { href: 'about:srcdoc' },
    // Collects what the script adds through its window, so that the tests can call those listeners
    // directly and nothing of it stays on the real window for the next run.
    addEventListener: (name: string, fn: (event: unknown) => void) =>
      (listeners[name] ??= []).push(fn),
  };
  // The script's clock, moved by hand. It starts far above one second, the time an input counts
  // for in the cases below, so time zero is not a recent moment.
  let time = 50_000;
  // The options are spread last, so a test can add a base address. Heights are on, which means
  // that each run posts one height at the start besides any link.
  const script = frameScript({
    transport: 'parent',
    reportHeight: true,
    reportLinks: true,
    token: TOKEN,
    ...options,
  });
  // Node's own URL: the test environment's global one is a polyfill that needs more globals.
  new Function('window', 'ResizeObserver', 'URL', 'performance', script)(win, undefined, NodeURL, {
    // Reads the variable at each call, so moving it with wait() changes what an already running
    // script sees.
    now: () => time,
  });
  // Calls the listeners in the order in which they were added. A name without listeners does
  // nothing, so firing an input that the script ignores is no error.
  const fire = (name: string, event: unknown) => (listeners[name] ?? []).forEach((fn) => fn(event));
  /**
   * A click on the element as the script's listener gets it: a dispatched event can never be
   * trusted in this test document, so the listener gets one that says whether the reader made it.
   * Returns whether the document's own handling (following the link) was stopped.
   */
  const click = (element: Element, trusted = true) => {
    let prevented = false;
    fire('click', {
      isTrusted: trusted,
      target: element,
      // The listeners run synchronously inside fire, so the flag has its final value when click
      // returns it.
      preventDefault: () => (prevented = true),
    });
    return prevented;
  };
  return {
    parent,
    win,
    click,
    /** An input of the reader's (or, untrusted, one that a script dispatched). */
    input: (name: string, trusted = true) => fire(name, { isTrusted: trusted }),
    /** The reader's tap: a press, a release, the click. */
    tap: (element: Element) => {
      // The press comes first because the script reports a click only after a recent trusted
      // input. The result is the click's: true when the link was kept from being followed.
      fire('pointerdown', { isTrusted: true });
      fire('pointerup', { isTrusted: true });
      return click(element);
    },
    wait: (ms: number) => void (time += ms),
    message: (source: unknown, data: unknown) => fire('message', { source, data }),
    posted: () =>
      parent.postMessage.mock.calls.map(
        ([m]) => m as { type: string; url?: string; height?: number; token?: string },
      ),
    // Leaves out the height messages, so that a count of links is not raised by the height posted
    // at the start.
    links: () =>
      parent.postMessage.mock.calls
        .map(([m]) => m as { type: string; url: string; token: string })
        .filter((m) => m.type === 'link'),
  };
}

describe('injected frame script', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <p><a id="rider" href="https://site.test/renners/x/"><strong id="inner">Renner</strong></a></p>
      <a id="mail" href="mailto:redactie@site.test">Mail</a>
      <a id="relative" href="/nieuws/iets/">Relatief</a>
      <a id="anchor" name="x">geen link</a>`;
  });

  it('reports the content height once at start', () => {
    const { posted } = runScript();
    expect(posted()).toEqual([
      { kind: WEB_FRAME_MESSAGE, type: 'height', height: expect.any(Number) },
    ]);
  });

  it('a document without layout yet looks again shortly, a limited number of times', () => {
    // Faked before the script runs, so that its repeated looks are scheduled on the fake clock.
    jest.useFakeTimers();
    const content = jest.spyOn(document.documentElement, 'getBoundingClientRect');
    content.mockReturnValue({ height: 0 } as DOMRect);
    const { posted } = runScript();
    // The zero height is posted as well, so the later 640 is a second message and not a delayed
    // first one.
    expect(posted()).toEqual([{ kind: WEB_FRAME_MESSAGE, type: 'height', height: 0 }]);
    content.mockReturnValue({ height: 640 } as DOMRect);
    jest.advanceTimersByTime(50);
    expect(posted()[1]).toEqual({ kind: WEB_FRAME_MESSAGE, type: 'height', height: 640 });
    // Laid out, it stops looking; one that stays empty gives up after a while.
    content.mockReturnValue({ height: 0 } as DOMRect);
    // The height is now zero again and would differ from the 640 last sent, so a further look
    // would show up as a third message. Two messages mean that the looking has ended.
    jest.advanceTimersByTime(10_000);
    expect(posted()).toHaveLength(2);
    // This run sees a zero height throughout. No timer left after ten seconds shows that the
    // number of looks has an end.
    runScript();
    jest.advanceTimersByTime(10_000);
    expect(jest.getTimerCount()).toBe(0);
    content.mockRestore();
    jest.useRealTimers();
  });

  it('measures again when its parent asks, and only then', () => {
    const { parent, message, posted } = runScript();
    // Mocked after the script has started, so the height from the start is already posted and 872
    // counts as a change.
    const content = jest.spyOn(document.documentElement, 'getBoundingClientRect');
    content.mockReturnValue({ height: 872 } as DOMRect);
    // The right message from a window that is not the parent: the count stays at the one height
    // from the start.
    message({}, { kind: WEB_FRAME_MESSAGE, type: 'measure' });
    expect(posted()).toHaveLength(1);
    message(parent, { kind: WEB_FRAME_MESSAGE, type: 'measure' });
    expect(posted()[1]).toEqual({ kind: WEB_FRAME_MESSAGE, type: 'height', height: 872 });
    // The same height is not sent twice.
    message(parent, { kind: WEB_FRAME_MESSAGE, type: 'measure' });
    expect(posted()).toHaveLength(2);
    content.mockRestore();
  });

  it.each([
    ['a link', 'rider', 'https://site.test/renners/x/'],
    ['text inside a link', 'inner', 'https://site.test/renners/x/'],
    ['a mail link', 'mail', 'mailto:redactie@site.test'],
    ['a relative link without base', 'relative', '/nieuws/iets/'],
  ])('reports a tap on %s with the frame token instead of following it', (_name, id, url) => {
    const { links, tap } = runScript();
    // True means that the browser's own navigation was stopped. The app decides about the link
    // first, and the frame follows it only on an answer.
    expect(tap(document.getElementById(id)!)).toBe(true);
    expect(links()).toEqual([{ kind: WEB_FRAME_MESSAGE, type: 'link', url, token: TOKEN }]);
  });

  it("stops a click that the document's own script made on a link, and does not report it", () => {
    const { links, click, input } = runScript();
    // A trusted press just before it, so the click is refused for being untrusted and not for
    // lacking a recent input.
    input('pointerdown');
    expect(click(document.getElementById('rider')!, false)).toBe(true);
    expect(links()).toEqual([]);
  });

  // One trusted input pays for one link. A tap followed by a bare click gives 1, as the press is
  // used up, while three taps bring three presses and give 3. The time limit lies between the
  // tried values: 900 ms after the press still counts, 1001 ms does not.
  it.each<[string, (s: ReturnType<typeof runScript>, link: Element) => void, number]>([
    ['a tap right after the press', (s, link) => s.tap(link), 1],
    ['a link opened with the keyboard', (s, link) => (s.input('keydown'), s.click(link)), 1],
    [
      'a press held for most of a second',
      (s, link) => (s.input('mousedown'), s.wait(900), s.click(link)),
      1,
    ],
    [
      'a click more than a second after the last input',
      (s, link) => (s.input('pointerdown'), s.wait(1_001), s.click(link)),
      0,
    ],
    ['a click with no input at all', (s, link) => s.click(link), 0],
    [
      'a click after an input that a script dispatched',
      (s, link) => (s.input('pointerdown', false), s.click(link)),
      0,
    ],
    ['a second click on one press', (s, link) => (s.tap(link), s.click(link)), 1],
    [
      'quick taps in turn, each its own',
      (s, link) => (s.tap(link), s.wait(120), s.tap(link), s.wait(80), s.tap(link)),
      3,
    ],
  ])('reports one link per input of the reader: %s', (_name, act, reported) => {
    const script = runScript();
    act(script, document.getElementById('rider')!);
    expect(script.links()).toHaveLength(reported);
  });

  it("keeps posting to its own parent when the document's script replaces window.parent", () => {
    const { win, tap, links } = runScript();
    const fake = { postMessage: jest.fn() };
    // Replaced after the script has started. The tap still reaches the first parent because the
    // script holds the reference it took at its start.
    win.parent = fake;
    tap(document.getElementById('rider')!);
    expect(links()).toHaveLength(1);
    expect(fake.postMessage).not.toHaveBeenCalled();
  });

  it("on Android posts a tap through the web view's bridge it found at start, never a replacement", () => {
    const bridge = { postMessage: jest.fn() };
    const listeners: Record<string, ((event: unknown) => void)[]> = {};
    const win: Record<string, unknown> = {
      ReactNativeWebView: bridge,
      location: { href: 'about:blank' },
      addEventListener: (name: string, fn: (event: unknown) => void) =>
        (listeners[name] ??= []).push(fn),
    };
    // A top-level page is its own parent, as in a web view, so there is no embedding window to
    // post to.
    win.parent = win;
    const script = frameScript({
      transport: 'native',
      reportHeight: false,
      reportLinks: true,
      token: TOKEN,
    });
    // The clock stands still at one value, so the press and the click fall at the same moment and
    // the time limit plays no part.
    new Function('window', 'URL', 'performance', script)(win, NodeURL, { now: () => 1_000 });
    const fake = { postMessage: jest.fn() };
    win.ReactNativeWebView = fake;
    const fire = (name: string, event: unknown) =>
      (listeners[name] ?? []).forEach((fn) => fn(event));
    fire('pointerdown', { isTrusted: true });
    fire('click', {
      isTrusted: true,
      target: document.getElementById('rider'),
      preventDefault: () => {},
    });
    // The web view's bridge carries text, so each message is parsed before it is compared.
    expect(bridge.postMessage.mock.calls.map(([m]) => JSON.parse(m as string))).toEqual([
      { kind: WEB_FRAME_MESSAGE, type: 'link', url: 'https://site.test/renners/x/', token: TOKEN },
    ]);
    expect(fake.postMessage).not.toHaveBeenCalled();
    // Nothing but the parent window of a web frame answers with a navigation.
    expect(listeners.message).toBeUndefined();
  });

  it('reports links only with a token to put on them', () => {
    // Fails while the script is being built, for either transport. The app drops a link message
    // that lacks the frame's token, so a script without one could report nothing of use.
    expect(() =>
      frameScript({ transport: 'parent', reportHeight: false, reportLinks: true }),
    ).toThrow();
    expect(() =>
      frameScript({ transport: 'native', reportHeight: false, reportLinks: true }),
    ).toThrow();
  });

  it('takes its own element, and the token in it, out of the page at once', () => {
    const own = document.createElement('script');
    own.text = `var T="${TOKEN}";`;
    document.head.appendChild(own);
    // Code run through a Function constructor has no script element of its own, so the test names
    // the one that the script has to remove.
    jest.spyOn(document, 'currentScript', 'get').mockReturnValue(own);
    runScript();
    // Brings back the real getter before the page's text is read.
    jest.restoreAllMocks();
    expect(document.documentElement.outerHTML).not.toContain(TOKEN);
  });

  it('resolves relative links against a given base', () => {
    const { links, tap } = runScript({ baseUrl: 'https://site.test/' });
    tap(document.getElementById('relative')!);
    expect(links()[0]?.url).toBe('https://site.test/nieuws/iets/');
  });

  it('leaves clicks outside links alone', () => {
    const { links, tap } = runScript();
    // The element is an anchor without an href, so it counts as no link and its click keeps its
    // default handling.
    expect(tap(document.getElementById('anchor')!)).toBe(false);
    expect(links()).toEqual([]);
  });

  it("reports the link under a tap that the app passes on from the frame's element, only from its parent", () => {
    // The test document has no layout: the point's element is given.
    let under: Element | null = document.getElementById('inner');
    // Reads the variable at call time, so the test can later put another element under the same
    // point.
    const at = jest.fn(() => under);
    Object.defineProperty(document, 'elementFromPoint', { configurable: true, value: at });
    try {
      const { parent, message, links } = runScript();
      const tap = { kind: WEB_FRAME_MESSAGE, type: 'tap', x: 40, y: 12 };
      message({}, tap);
      // The source is right but x is text: coordinates that are not numbers are dropped before an
      // element is looked up.
      message(parent, { ...tap, x: '40' });
      expect(links()).toEqual([]);
      // No press comes before this, and the link is still reported: the reader's input went to the
      // frame's element, so the document has seen none.
      message(parent, tap);
      expect(at).toHaveBeenCalledWith(40, 12);
      expect(links()).toEqual([
        {
          kind: WEB_FRAME_MESSAGE,
          type: 'link',
          url: 'https://site.test/renners/x/',
          token: TOKEN,
        },
      ]);
      under = document.getElementById('anchor');
      message(parent, tap);
      expect(links()).toHaveLength(1);
    } finally {
      delete (document as { elementFromPoint?: unknown }).elementFromPoint;
    }
  });

  it('navigates only when its parent answers', () => {
    const { parent, win, message } = runScript();
    const navigate = { kind: WEB_FRAME_MESSAGE, type: 'navigate', url: 'https://elders.test/' };
    message({}, navigate);
    // From the parent, but without the marker that the app's messages carry. Source and marker
    // both have to be right before the address changes.
    message(parent, { type: 'navigate', url: 'https://kwaad.test/' });
    expect(win.location.href).toBe('about:srcdoc');
    message(parent, navigate);
    expect(win.location.href).toBe('https://elders.test/');
  });
});

describe('buildDocument', () => {
  it('keeps a style text from closing its element early', () => {
    const doc = buildDocument('<p>x</p>', { css: 'p{}</style><script>alert(1)</script>' });
    expect(doc).not.toContain('</style><script>');
  });

  it('puts the script after the content so it sees the whole body', () => {
    // A script in this place runs once the content before it has been parsed, unlike the first
    // script, which goes into the head.
    const doc = buildDocument('<p>x</p>', { script: 'void 0' });
    expect(doc.indexOf('<p>x</p>')).toBeLessThan(doc.indexOf('<script>'));
  });

  it("puts the first script in the head, before the style and the content's own scripts", () => {
    const doc = buildDocument('<script>eigen()</script>', {
      css: 'p{}',
      firstScript: 'eerst()',
    });
    expect(doc.indexOf('<script>eerst()</script>')).toBeLessThan(doc.indexOf('<style>'));
    expect(doc.indexOf('<style>')).toBeLessThan(doc.indexOf('</head>'));
    expect(doc.indexOf('</head>')).toBeLessThan(doc.indexOf('eigen()'));
  });

  it('keeps a script text from closing its element early', () => {
    // The content is empty, so a closing tag followed by a new script could come only from the
    // script text itself.
    const doc = buildDocument('', { firstScript: 'var s="</script><script>alert(1)";' });
    expect(doc).not.toContain('</script><script>alert');
  });
});

describe('readFrameMessage', () => {
  // Finite heights are brought into the range from 0 to the maximum: 50,000,000 becomes 100,000
  // and -400 becomes 0, while Infinity is refused altogether. Broken JSON gives undefined instead
  // of throwing. A link without a token can still be read, as comparing tokens is left to the
  // component.
  it.each([
    [
      { kind: WEB_FRAME_MESSAGE, type: 'height', height: 12 },
      { kind: WEB_FRAME_MESSAGE, type: 'height', height: 12 },
    ],
    [
      JSON.stringify({ kind: WEB_FRAME_MESSAGE, type: 'link', url: 'x' }),
      { kind: WEB_FRAME_MESSAGE, type: 'link', url: 'x' },
    ],
    [{ type: 'height', height: 12 }, undefined],
    [{ kind: WEB_FRAME_MESSAGE, type: 'height', height: Infinity }, undefined],
    [
      { kind: WEB_FRAME_MESSAGE, type: 'height', height: 50_000_000 },
      { kind: WEB_FRAME_MESSAGE, type: 'height', height: MAX_FRAME_HEIGHT },
    ],
    [
      { kind: WEB_FRAME_MESSAGE, type: 'height', height: MAX_FRAME_HEIGHT },
      { kind: WEB_FRAME_MESSAGE, type: 'height', height: MAX_FRAME_HEIGHT },
    ],
    [
      { kind: WEB_FRAME_MESSAGE, type: 'height', height: -400 },
      { kind: WEB_FRAME_MESSAGE, type: 'height', height: 0 },
    ],
    [{ kind: WEB_FRAME_MESSAGE, type: 'link', url: 5 }, undefined],
    ['{broken', undefined],
    [null, undefined],
  ])('reads %p', (data, expected) => {
    // toEqual treats a field that is undefined like one that is absent, so a link read without a
    // token matches either way.
    expect(readFrameMessage(data)).toEqual(expected);
  });
});
