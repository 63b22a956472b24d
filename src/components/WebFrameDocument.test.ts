/**
 * @jest-environment jsdom
 */
import { URL as NodeURL } from 'node:url';

import { MAX_FRAME_HEIGHT, WEB_FRAME_MESSAGE } from './WebFrame.types';
import { buildDocument, frameScript, readFrameMessage } from './WebFrameDocument';

/** Runs the injected script against this test's document, with a stand-in window and parent. */
function runScript(options: { baseUrl?: string } = {}) {
  const parent = { postMessage: jest.fn() };
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const win = {
    parent,
    location: { href: 'about:srcdoc' },
    addEventListener: (name: string, fn: (event: unknown) => void) =>
      (listeners[name] ??= []).push(fn),
  };
  const script = frameScript({
    transport: 'parent',
    reportHeight: true,
    reportLinks: true,
    ...options,
  });
  const added = jest.spyOn(document, 'addEventListener');
  // Node's own URL: the test environment's global one is a polyfill that needs more globals.
  new Function('window', 'ResizeObserver', 'URL', script)(win, undefined, NodeURL);
  const onClick = added.mock.calls.find(([name]) => name === 'click')?.[1] as (
    event: unknown,
  ) => void;
  added.mockRestore();
  return {
    parent,
    win,
    /**
     * A click on the element as the script's listener gets it: a dispatched event can never be
     * trusted in this test document, so the listener gets one that says whether the reader made it.
     * Returns whether the document's own handling (following the link) was stopped.
     */
    click: (element: Element, trusted = true) => {
      let prevented = false;
      onClick({ isTrusted: trusted, target: element, preventDefault: () => (prevented = true) });
      return prevented;
    },
    message: (source: unknown, data: unknown) =>
      (listeners.message ?? []).forEach((fn) => fn({ source, data })),
    posted: () =>
      parent.postMessage.mock.calls.map(
        ([m]) => m as { type: string; url?: string; height?: number },
      ),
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
    jest.useFakeTimers();
    const content = jest.spyOn(document.documentElement, 'getBoundingClientRect');
    content.mockReturnValue({ height: 0 } as DOMRect);
    const { posted } = runScript();
    expect(posted()).toEqual([{ kind: WEB_FRAME_MESSAGE, type: 'height', height: 0 }]);
    content.mockReturnValue({ height: 640 } as DOMRect);
    jest.advanceTimersByTime(50);
    expect(posted()[1]).toEqual({ kind: WEB_FRAME_MESSAGE, type: 'height', height: 640 });
    // Laid out, it stops looking; one that stays empty gives up after a while.
    content.mockReturnValue({ height: 0 } as DOMRect);
    jest.advanceTimersByTime(10_000);
    expect(posted()).toHaveLength(2);
    runScript();
    jest.advanceTimersByTime(10_000);
    expect(jest.getTimerCount()).toBe(0);
    content.mockRestore();
    jest.useRealTimers();
  });

  it('measures again when its parent asks, and only then', () => {
    const { parent, message, posted } = runScript();
    const content = jest.spyOn(document.documentElement, 'getBoundingClientRect');
    content.mockReturnValue({ height: 872 } as DOMRect);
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
  ])('reports a tap on %s instead of following it', (_name, id, url) => {
    const { posted, click } = runScript();
    expect(click(document.getElementById(id)!)).toBe(true);
    expect(posted().filter((m) => m.type === 'link')).toEqual([
      { kind: WEB_FRAME_MESSAGE, type: 'link', url },
    ]);
  });

  it("stops a click that the document's own script made on a link, and does not report it", () => {
    const { posted, click } = runScript();
    expect(click(document.getElementById('rider')!, false)).toBe(true);
    expect(posted().filter((m) => m.type === 'link')).toEqual([]);
  });

  it('resolves relative links against a given base', () => {
    const { posted, click } = runScript({ baseUrl: 'https://site.test/' });
    click(document.getElementById('relative')!);
    expect(posted().find((m) => m.type === 'link')?.url).toBe('https://site.test/nieuws/iets/');
  });

  it('leaves clicks outside links alone', () => {
    const { posted, click } = runScript();
    expect(click(document.getElementById('anchor')!)).toBe(false);
    expect(posted().filter((m) => m.type === 'link')).toEqual([]);
  });

  it('navigates only when its parent answers', () => {
    const { parent, win, message } = runScript();
    const navigate = { kind: WEB_FRAME_MESSAGE, type: 'navigate', url: 'https://elders.test/' };
    message({}, navigate);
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
    const doc = buildDocument('<p>x</p>', { script: 'void 0' });
    expect(doc.indexOf('<p>x</p>')).toBeLessThan(doc.indexOf('<script>'));
  });
});

describe('readFrameMessage', () => {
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
    expect(readFrameMessage(data)).toEqual(expected);
  });
});
