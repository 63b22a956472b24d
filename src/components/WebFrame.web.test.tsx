/**
 * @jest-environment jsdom
 */
// The browser side of the web frame: what goes into the iframe, and how the app's window answers
// the messages of the frame's own script (the script itself is tested in WebFrameDocument.test.ts,
// the whole in Chromium by the article's end-to-end tests).
import { act, render, screen } from '@testing-library/react-native';

import { WEB_FRAME_MESSAGE } from './WebFrame.types';
import { WebFrame } from './WebFrame.web';

/** The iframe's window as the app sees it. */
function frameWindow() {
  // A fresh object per call: the component compares an event's source with this object by
  // identity, so two frames made here never pass for each other.
  return { postMessage: jest.fn() };
}

/** The iframe element as the component holds it: its window, its place, its listeners. */
interface FrameNode {
  contentWindow: unknown;
  listeners: Map<string, (event: unknown) => void>;
  addEventListener(name: string, fn: (event: unknown) => void): void;
  removeEventListener(name: string): void;
  getBoundingClientRect(): { left: number; top: number };
}

/**
 * Hands out one node per window. When the component remounts its iframe under a new key, the test
 * renderer can ask again for the same window and gets the same node back, with the listeners map
 * it already had.
 */
function iframeNode(win: ReturnType<typeof frameWindow>) {
  const listeners = new Map<string, (event: unknown) => void>();
  const node: FrameNode = frames.get(win) ?? {
    contentWindow: win,
    listeners,
    // Keeps one listener per event name, so a second one for the same name would replace the
    // first. That is enough here: the component adds a click listener and nothing else.
    addEventListener: (name, fn) => void listeners.set(name, fn),
    removeEventListener: (name) => void listeners.delete(name),
    // A fixed place away from the corner, so that a test can tell frame coordinates from window
    // ones: a click at (60, 312) lies at 60 - 20 = 40 and 312 - 300 = 12 inside the frame.
    getBoundingClientRect: () => ({ left: 20, top: 300 }),
  };
  frames.set(win, node);
  return node;
}

/**
 * Renders the frame around a given window and returns that window: a test posts from it as the
 * frame's document and reads from its mock what the component sent back.
 */
function show(ui: React.ReactElement, win = frameWindow()) {
  // Without a node for the iframe its ref would stay null, and the component's listener would drop
  // each message for want of a window to compare the source with.
  render(ui, { createNodeMock: (element) => (element.type === 'iframe' ? iframeNode(win) : null) });
  return win;
}

/**
 * Looks the iframe up anew at each call. Its onLoad closes over the current restore count, so
 * props kept from before a state change would run an outdated handler.
 */
function iframe() {
  return screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType).props as Record<
    string,
    unknown
  >;
}

/** The frame's token, as its injected script has it. */
function token(): string {
  // Reads the token from the srcdoc text, so a frame with an HTML document must be mounted at the
  // time of the call. An address frame or an emptied one has no match.
  const found = /var T="([0-9a-f]+)"/.exec(String(iframe().srcDoc));
  // Failing here keeps an undefined token from slipping into the tests that expect a refusal,
  // which would then pass for the wrong reason.
  if (!found) throw new Error('no token in the document');
  return found[1];
}

/**
 * The page as a tap of the reader inside the frame leaves it: the browser's transient activation
 * and the focus on the frame. For a few seconds then, the document's own script can post as well.
 */
function readerTapped(win: ReturnType<typeof frameWindow>) {
  // Defined by hand as configurable, so that the cleanup after each test can define it again.
  Object.defineProperty(navigator, 'userActivation', {
    configurable: true,
    value: { isActive: true, hasBeenActive: true },
  });
  jest
    .spyOn(document, 'activeElement', 'get')
    .mockImplementation(() => frameElement(win) as unknown as Element);
}

/** The iframe node the component holds, found by the window it was given. */
const frames = new Map<unknown, FrameNode>();
/**
 * Undefined for a window that no render has used, hence the optional chaining where the tests call
 * it.
 */
function frameElement(win: unknown) {
  return frames.get(win);
}

// Restoring the mocks brings back the real activeElement getter, but does not touch
// userActivation, which was set with defineProperty and has to be reset separately.
afterEach(() => {
  jest.restoreAllMocks();
  Object.defineProperty(navigator, 'userActivation', { configurable: true, value: undefined });
});

/**
 * Delivers a message through the app window's real event path, so the component's own listener
 * judges both source and data.
 */
function post(source: unknown, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { source: source as Window, data }));
  });
}

describe('WebFrame in the browser', () => {
  it("passes a tap that the browser gave to the frame's element on to its document", () => {
    const win = show(<WebFrame source={{ html: '<a href="https://www.uci.org/">UCI</a>' }} />);
    const click = frameElement(win)?.listeners.get('click');
    expect(click).toBeDefined();
    // A click that a script dispatched is none of the reader's.
    click?.({ isTrusted: false, clientX: 60, clientY: 312 });
    expect(win.postMessage).not.toHaveBeenCalled();
    click?.({ isTrusted: true, clientX: 60, clientY: 312 });
    // The target origin is a wildcard because the sandboxed document has an opaque origin, which
    // no origin string can name.
    expect(win.postMessage).toHaveBeenCalledWith(
      { kind: WEB_FRAME_MESSAGE, type: 'tap', x: 40, y: 12 },
      '*',
    );
  });

  it('puts an HTML text into srcdoc with the script, in a sandbox without the app origin', () => {
    show(
      <WebFrame
        source={{ html: '<p>Hallo</p>', baseUrl: 'https://site.test/' }}
        css="p{color:red}"
        onHeightChange={() => {}}
      />,
    );
    const props = iframe();
    expect(props.src).toBeUndefined();
    // An exact match on purpose: one more sandbox permission, such as the app's origin, makes this
    // fail.
    expect(props.sandbox).toBe('allow-scripts');
    const doc = String(props.srcDoc);
    expect(doc).toContain('<p>Hallo</p>');
    expect(doc).toContain('<style>p{color:red}</style>');
    // The height and link script, with the base that relative links resolve against.
    expect(doc).toContain("type:'height'");
    expect(doc).toContain("closest('a[href]')");
    expect(doc).toContain('"https://site.test/"');
    // An auto-height frame does not scroll by itself.
    expect(props.scrolling).toBe('no');
  });

  it('loads an address with src and no document of its own', () => {
    show(<WebFrame source={{ uri: 'https://player.test/player?show_id=1' }} />);
    expect(iframe()).toMatchObject({
      src: 'https://player.test/player?show_id=1',
      srcDoc: undefined,
      scrolling: 'auto',
    });
  });

  describe('heights', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // 20 ms is longer than one frame at 60 Hz (about 16.7 ms), so a height waiting in
    // requestAnimationFrame is delivered. The timers are faked before the render, so the callback
    // lands on the fake clock.
    const nextFrame = () => act(() => void jest.advanceTimersByTime(20));

    it('takes heights only from its own frame and its own script', () => {
      const onHeightChange = jest.fn();
      const win = show(<WebFrame source={{ html: '<p>x</p>' }} onHeightChange={onHeightChange} />);
      // Each accepted height gets a frame of its own. Posted together, 480 and 520 would merge
      // into the last one.
      post(win, { kind: WEB_FRAME_MESSAGE, type: 'height', height: 480 });
      nextFrame();
      post(window, { kind: WEB_FRAME_MESSAGE, type: 'height', height: 999 });
      post(win, { type: 'height', height: 12 });
      nextFrame();
      post(win, JSON.stringify({ kind: WEB_FRAME_MESSAGE, type: 'height', height: 520 }));
      nextFrame();
      expect(onHeightChange.mock.calls).toEqual([[480], [520]]);
    });

    it('takes one height per drawn frame from a flood of them: the last one', () => {
      const onHeightChange = jest.fn();
      const win = show(<WebFrame source={{ html: '<p>x</p>' }} onHeightChange={onHeightChange} />);
      // The first post requests the animation frame and the others merely overwrite the pending
      // height, so what remains is 300 + 1999 = 2299.
      for (let i = 0; i < 2_000; i++) {
        post(win, { kind: WEB_FRAME_MESSAGE, type: 'height', height: 300 + i });
      }
      expect(onHeightChange).not.toHaveBeenCalled();
      nextFrame();
      expect(onHeightChange.mock.calls).toEqual([[2_299]]);
      nextFrame();
      expect(onHeightChange).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['an allowed link is answered so that the frame follows it', true, 1],
    ['a refused link is not followed', false, 0],
  ])('%s', (_name, allowed, answers) => {
    const decide = jest.fn(() => allowed);
    const win = show(
      <WebFrame
        source={{ html: '<a href="https://x.test/">x</a>' }}
        onShouldStartLoadWithRequest={decide}
      />,
    );
    post(win, { kind: WEB_FRAME_MESSAGE, type: 'link', url: 'https://x.test/', token: token() });
    expect(decide).toHaveBeenCalledWith({ url: 'https://x.test/', tapped: true });
    // The count covers navigation answers alone: without onHeightChange the component sends no
    // measure requests.
    expect(win.postMessage).toHaveBeenCalledTimes(answers);
    if (answers) {
      expect(win.postMessage).toHaveBeenCalledWith(
        { kind: WEB_FRAME_MESSAGE, type: 'navigate', url: 'https://x.test/' },
        '*',
      );
    }
  });

  it('asks nothing for a link message from another window', () => {
    const decide = jest.fn(() => true);
    const win = show(
      <WebFrame source={{ html: '<p>x</p>' }} onShouldStartLoadWithRequest={decide} />,
    );
    // The token is the right one here, so the refusal rests on the source window alone.
    post(frameWindow(), {
      kind: WEB_FRAME_MESSAGE,
      type: 'link',
      url: 'https://kwaad.test/',
      token: token(),
    });
    expect(decide).not.toHaveBeenCalled();
    expect(win.postMessage).not.toHaveBeenCalled();
  });

  // Each row gets the token reader rather than a token, because the table is built before any
  // frame has been rendered.
  it.each<[string, (own: () => string) => unknown]>([
    ['without a token', () => undefined],
    ['with an empty token', () => ''],
    ['with a token of its own making', () => '0123456789abcdef0123456789abcdef'],
    ['with the token in another case', (own) => own().toUpperCase()],
    ['with the token as a number', () => 123],
  ])(
    "takes no link message %s, even right after the reader's tap in the frame",
    (_name, forged) => {
      const decide = jest.fn(() => true);
      const win = show(
        <WebFrame
          source={{ html: '<a href="https://x.test/">x</a>' }}
          onShouldStartLoadWithRequest={decide}
        />,
      );
      readerTapped(win);
      const message = { kind: WEB_FRAME_MESSAGE, type: 'link', url: 'https://kwaad.test/' };
      post(win, { ...message, token: forged(token) });
      // The same forgery as text. JSON leaves out an undefined token, so the first row is tried
      // both with an undefined field and with no field at all.
      post(win, JSON.stringify({ ...message, token: forged(token) }));
      expect(decide).not.toHaveBeenCalled();
      expect(win.postMessage).not.toHaveBeenCalled();
    },
  );

  it("takes every link its own script reports, one quick tap after another, and no other frame's", () => {
    const decide = jest.fn(() => false);
    const win = show(
      <WebFrame
        source={{ html: '<a href="mailto:a@b.test">a</a><a href="tel:1">b</a>' }}
        onShouldStartLoadWithRequest={decide}
      />,
    );
    const own = token();
    for (const url of ['mailto:a@b.test', 'tel:1', 'https://www.uci.org/']) {
      post(win, { kind: WEB_FRAME_MESSAGE, type: 'link', url, token: own });
    }
    expect(decide.mock.calls).toEqual([
      [{ url: 'mailto:a@b.test', tapped: true }],
      [{ url: 'tel:1', tapped: true }],
      [{ url: 'https://www.uci.org/', tapped: true }],
    ]);
    // A second frame has a token of its own: the first one's opens nothing in it.
    screen.unmount();
    // Mounting again runs the token's state initializer again. The message below comes from the
    // right window with the old token, so the count of three stays as it was.
    const other = show(
      <WebFrame source={{ html: '<p>y</p>' }} onShouldStartLoadWithRequest={decide} />,
    );
    expect(token()).not.toBe(own);
    post(other, { kind: WEB_FRAME_MESSAGE, type: 'link', url: 'https://kwaad.test/', token: own });
    expect(decide).toHaveBeenCalledTimes(3);
  });

  it("puts its script first in the document's head, before the text's own scripts", () => {
    show(<WebFrame source={{ html: '<script>eigen()</script>' }} />);
    const doc = String(iframe().srcDoc);
    expect(doc.indexOf(`var T="${token()}"`)).toBeLessThan(doc.indexOf('</head>'));
    expect(doc.indexOf('</head>')).toBeLessThan(doc.indexOf('eigen()'));
  });

  describe('a second load of its own document', () => {
    const load = () => act(() => void (iframe().onLoad as () => void)());

    it('is the document leaving: it is put back once, and then the frame stays empty', () => {
      const onLoadEnd = jest.fn();
      show(<WebFrame source={{ html: '<p>Eigen tekst</p>' }} onLoadEnd={onLoadEnd} />);
      const own = String(iframe().srcDoc);
      load();
      const first = screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);
      // A script swaps the document for a data: page: the frame loads again.
      load();
      expect(screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType)).not.toBe(first);
      expect(iframe().srcDoc).toBe(own);
      // The first of these two loads is the restored document's own, the second is that document
      // leaving again. That makes two restores, over the limit of one, so srcdoc becomes empty.
      load();
      load();
      expect(iframe().srcDoc).toBe('');
      load();
      expect(iframe().srcDoc).toBe('');
      // Only the document's own loads (and the empty one) count as loaded.
      expect(onLoadEnd).toHaveBeenCalledTimes(3);
    });

    it('is the page the app let a link through to', () => {
      const win = show(
        <WebFrame
          source={{ html: '<a href="https://x.test/">x</a>' }}
          onShouldStartLoadWithRequest={() => true}
        />,
      );
      const own = String(iframe().srcDoc);
      load();
      // Has to come before the second load: approving the link sets the flag that makes the
      // component count that load as a page followed, not as the document leaving.
      post(win, { kind: WEB_FRAME_MESSAGE, type: 'link', url: 'https://x.test/', token: token() });
      load();
      expect(iframe().srcDoc).toBe(own);
      expect(win.postMessage).toHaveBeenCalledWith(
        { kind: WEB_FRAME_MESSAGE, type: 'navigate', url: 'https://x.test/' },
        '*',
      );
    });
  });

  it('asks the latest decision callback', () => {
    const first = jest.fn(() => true);
    const latest = jest.fn(() => false);
    const win = frameWindow();
    const createNodeMock = (element: { type: unknown }) =>
      element.type === 'iframe' ? iframeNode(win) : null;
    const { rerender } = render(
      <WebFrame source={{ html: '<p>x</p>' }} onShouldStartLoadWithRequest={first} />,
      {
        createNodeMock,
      },
    );
    // The message listener is not added again, as it depends on the token alone. It finds the new
    // callback through a ref that is updated after each render.
    rerender(<WebFrame source={{ html: '<p>x</p>' }} onShouldStartLoadWithRequest={latest} />);
    post(win, { kind: WEB_FRAME_MESSAGE, type: 'link', url: 'https://x.test/', token: token() });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(win.postMessage).not.toHaveBeenCalled();
  });

  it('shows its loading indicator until the document has loaded', () => {
    show(<WebFrame source={{ uri: 'https://player.test/x' }} startInLoadingState />);
    expect(screen.getByLabelText('Laden')).toBeTruthy();
    // An address load is not counted for restores. It records the address as loaded, and the
    // indicator goes once that equals the source shown.
    act(() => {
      (iframe().onLoad as () => void)();
    });
    expect(screen.queryByLabelText('Laden')).toBeNull();
  });
});
