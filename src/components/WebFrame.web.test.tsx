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
  return { postMessage: jest.fn() };
}

function iframeNode(win: ReturnType<typeof frameWindow>) {
  const node = frames.get(win) ?? { contentWindow: win };
  frames.set(win, node);
  return node;
}

function show(ui: React.ReactElement, win = frameWindow()) {
  render(ui, { createNodeMock: (element) => (element.type === 'iframe' ? iframeNode(win) : null) });
  return win;
}

function iframe() {
  return screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType).props as Record<
    string,
    unknown
  >;
}

/** The app page's own record of the reader's last interaction, as the browser keeps it. */
interface Interaction {
  /** The page's transient user activation: the reader pressed, tapped or typed just now. */
  active?: boolean;
  /** The element that has the focus: the frame, once the reader tapped inside it (not in Safari). */
  focus: 'frame' | 'page';
  /** How long ago the reader pressed something on the app's page itself, outside any frame. */
  pageInputMsAgo?: number;
}

/** The page's clock; each case starts far from the inputs of the cases before it. */
let clock = 0;

/** Puts the page in the state the reader's last interaction left it in; the message comes now. */
function interact(
  win: ReturnType<typeof frameWindow>,
  { active, focus, pageInputMsAgo }: Interaction,
) {
  clock += 1_000_000;
  const now = jest.spyOn(performance, 'now');
  if (pageInputMsAgo !== undefined) {
    now.mockReturnValue(clock - pageInputMsAgo);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  }
  now.mockReturnValue(clock);
  const activation = active === undefined ? undefined : { isActive: active, hasBeenActive: true };
  Object.defineProperty(navigator, 'userActivation', { configurable: true, value: activation });
  jest
    .spyOn(document, 'activeElement', 'get')
    .mockImplementation(() =>
      focus === 'frame' ? (frameElement(win) as unknown as Element) : document.body,
    );
}

/** The iframe node the component holds, found by the window it was given. */
const frames = new Map<unknown, { contentWindow: unknown }>();
function frameElement(win: unknown) {
  return frames.get(win);
}

afterEach(() => {
  jest.restoreAllMocks();
  Object.defineProperty(navigator, 'userActivation', { configurable: true, value: undefined });
});

function post(source: unknown, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { source: source as Window, data }));
  });
}

describe('WebFrame in the browser', () => {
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
    const nextFrame = () => act(() => void jest.advanceTimersByTime(20));

    it('takes heights only from its own frame and its own script', () => {
      const onHeightChange = jest.fn();
      const win = show(<WebFrame source={{ html: '<p>x</p>' }} onHeightChange={onHeightChange} />);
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
    interact(win, { active: true, focus: 'frame' });
    post(win, { kind: WEB_FRAME_MESSAGE, type: 'link', url: 'https://x.test/' });
    expect(decide).toHaveBeenCalledWith({ url: 'https://x.test/' });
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
    post(frameWindow(), { kind: WEB_FRAME_MESSAGE, type: 'link', url: 'https://kwaad.test/' });
    expect(decide).not.toHaveBeenCalled();
    expect(win.postMessage).not.toHaveBeenCalled();
  });

  it.each<[string, Interaction, boolean]>([
    ['the reader has just tapped inside the frame', { active: true, focus: 'frame' }, true],
    [
      'the reader has not touched anything: the document posted it itself',
      { active: false, focus: 'page' },
      false,
    ],
    [
      'the reader has just tapped elsewhere on the page',
      { active: true, focus: 'page', pageInputMsAgo: 300 },
      false,
    ],
    [
      'the reader tapped inside the frame, but a while ago',
      { active: false, focus: 'frame' },
      false,
    ],
    [
      'the reader tapped the page, then inside the frame',
      { active: true, focus: 'frame', pageInputMsAgo: 1_000 },
      true,
    ],
    [
      'the reader tapped a link in the frame, the focus stays put (Safari)',
      { active: true, focus: 'page' },
      true,
    ],
    [
      'the same, the page last tapped long ago',
      { active: true, focus: 'page', pageInputMsAgo: 10_000 },
      true,
    ],
    ['a browser without activation state, the reader in the frame', { focus: 'frame' }, true],
    ['a browser without activation state, the reader elsewhere', { focus: 'page' }, false],
  ])('acts on a link message only when %s', (_name, interaction, asked) => {
    const decide = jest.fn(() => true);
    const win = show(
      <WebFrame
        source={{ html: '<a href="https://x.test/">x</a>' }}
        onShouldStartLoadWithRequest={decide}
      />,
    );
    interact(win, interaction);
    post(win, { kind: WEB_FRAME_MESSAGE, type: 'link', url: 'https://x.test/' });
    expect(decide).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(win.postMessage).toHaveBeenCalledTimes(asked ? 1 : 0);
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
      interact(win, { active: true, focus: 'frame' });
      post(win, { kind: WEB_FRAME_MESSAGE, type: 'link', url: 'https://x.test/' });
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
    rerender(<WebFrame source={{ html: '<p>x</p>' }} onShouldStartLoadWithRequest={latest} />);
    interact(win, { active: true, focus: 'frame' });
    post(win, { kind: WEB_FRAME_MESSAGE, type: 'link', url: 'https://x.test/' });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(win.postMessage).not.toHaveBeenCalled();
  });

  it('shows its loading indicator until the document has loaded', () => {
    show(<WebFrame source={{ uri: 'https://player.test/x' }} startInLoadingState />);
    expect(screen.getByLabelText('Laden')).toBeTruthy();
    act(() => {
      (iframe().onLoad as () => void)();
    });
    expect(screen.queryByLabelText('Laden')).toBeNull();
  });
});
