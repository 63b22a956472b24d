import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { WebFrame } from './WebFrame';
import { WEB_FRAME_MESSAGE } from './WebFrame.types';

function frame() {
  return screen.getByTestId('webview');
}

describe('WebFrame on Android and iOS', () => {
  it('wraps an HTML text in a document with the viewport, the extra style and the height script', () => {
    render(
      <WebFrame
        source={{ html: '<p>Hallo</p>', baseUrl: '' }}
        css="p{color:red}"
        viewport="width=device-width"
        onHeightChange={() => {}}
      />,
    );
    const source = frame().props.source as { html: string; baseUrl: string };
    expect(source.baseUrl).toBe('');
    expect(source.html).toContain('<meta name="viewport" content="width=device-width">');
    expect(source.html).toContain('<style>p{color:red}</style>');
    expect(source.html).toContain('<p>Hallo</p>');
    expect(source.html).toContain('ReactNativeWebView.postMessage');
    // An auto-height frame does not scroll by itself.
    expect(frame().props.scrollEnabled).toBe(false);
  });

  it('reports heights from its own script and ignores other messages', () => {
    const onHeightChange = jest.fn();
    render(<WebFrame source={{ html: '<p>x</p>' }} onHeightChange={onHeightChange} />);
    const send = (data: string) => fireEvent(frame(), 'message', { nativeEvent: { data } });
    send(JSON.stringify({ kind: WEB_FRAME_MESSAGE, type: 'height', height: 480 }));
    send(JSON.stringify({ type: 'height', height: 99 }));
    send('not json');
    send(JSON.stringify({ kind: WEB_FRAME_MESSAGE, type: 'height', height: 'tall' }));
    expect(onHeightChange.mock.calls).toEqual([[480]]);
  });

  it('loads its own address without asking and asks about every other one', () => {
    const decide = jest.fn(() => false);
    render(
      <WebFrame
        source={{ uri: 'https://site.test/?slot=a' }}
        onShouldStartLoadWithRequest={decide}
      />,
    );
    const ask = (url: string, navigationType?: string) =>
      frame().props.onShouldStartLoadWithRequest({ url, navigationType }) as boolean;
    expect(ask('https://site.test/?slot=a', 'other')).toBe(true);
    expect(decide).not.toHaveBeenCalled();
    expect(ask('https://elders.test/', 'click')).toBe(false);
    expect(decide).toHaveBeenCalledWith(
      Platform.OS === 'ios'
        ? { url: 'https://elders.test/', navigationType: 'click' }
        : { url: 'https://elders.test/' },
    );
  });

  it.each(['about:blank', 'about:srcdoc'])('lets an HTML document load itself (%s)', (url) => {
    const decide = jest.fn(() => false);
    render(<WebFrame source={{ html: '<p>x</p>' }} onShouldStartLoadWithRequest={decide} />);
    expect(frame().props.onShouldStartLoadWithRequest({ url, navigationType: 'other' })).toBe(true);
    expect(decide).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a page of its own making',
      'data:text/html,<form action="https://elders.test/">Log opnieuw in</form>',
    ],
    ['a script address in data form', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['data in capitals', 'DATA:text/html,x'],
  ])('asks before an HTML document swaps itself for %s', (_name, url) => {
    const decide = jest.fn(() => false);
    render(<WebFrame source={{ html: '<p>x</p>' }} onShouldStartLoadWithRequest={decide} />);
    expect(frame().props.onShouldStartLoadWithRequest({ url, navigationType: 'other' })).toBe(
      false,
    );
    expect(decide).toHaveBeenCalledWith(
      Platform.OS === 'ios' ? { url, navigationType: 'other' } : { url },
    );
  });

  describe('link taps in an HTML document', () => {
    const onAndroid = Platform.OS === 'android';
    const TAPPED = 'https://www.uci.org/';

    function renderDocument(decide: jest.Mock) {
      render(
        <WebFrame
          source={{ html: `<a href="${TAPPED}">UCI</a><script>eigen()</script>`, baseUrl: '' }}
          onShouldStartLoadWithRequest={decide}
        />,
      );
      const html = (frame().props.source as { html: string }).html;
      const token = /var T="([0-9a-f]{32})"/.exec(html)?.[1];
      const commands = frame().props.commands as { injectJavaScript: jest.Mock };
      const link = (url: string, withToken?: string) =>
        fireEvent(frame(), 'message', {
          nativeEvent: {
            data: JSON.stringify({ kind: WEB_FRAME_MESSAGE, type: 'link', url, token: withToken }),
          },
        });
      const load = (url: string) =>
        frame().props.onShouldStartLoadWithRequest({
          url,
          navigationType: 'other',
          isTopFrame: true,
        }) as boolean;
      return { html, token, commands, link, load };
    }

    // Android asks about every load alike: the reader's taps come from the frame's own script,
    // with its token. iOS tells a link activation apart itself, so its document reports none.
    it('reach the decision as taps only from the frame script, with its token', () => {
      const decide = jest.fn(() => false);
      const { html, token, commands, link, load } = renderDocument(decide);
      if (onAndroid) {
        expect(token).toBeDefined();
        expect(html.indexOf(`var T="${token}"`)).toBeLessThan(html.indexOf('eigen()'));
      } else {
        expect(token).toBeUndefined();
      }
      link(TAPPED);
      link(TAPPED, 'f'.repeat(32));
      expect(decide).not.toHaveBeenCalled();
      link(TAPPED, token ?? '0'.repeat(32));
      expect(decide.mock.calls).toEqual(onAndroid ? [[{ url: TAPPED, tapped: true }]] : []);
      expect(commands.injectJavaScript).not.toHaveBeenCalled();

      decide.mockClear();
      expect(load('https://elders.test/')).toBe(false);
      expect(decide).toHaveBeenCalledWith(
        onAndroid
          ? { url: 'https://elders.test/' }
          : { url: 'https://elders.test/', navigationType: 'other', isTopFrame: true },
      );
    });

    // iOS follows an allowed link by itself: the web view asked before it loads.
    (onAndroid ? it : it.skip)(
      'on Android follows a tapped link that the decision lets through, once',
      () => {
        const decide = jest.fn(() => true);
        const { token, commands, link, load } = renderDocument(decide);
        link(TAPPED, token);
        expect(commands.injectJavaScript).toHaveBeenCalledWith(
          `window.location.href=${JSON.stringify(TAPPED)};true;`,
        );
        decide.mockClear();
        expect(load(TAPPED)).toBe(true);
        expect(decide).not.toHaveBeenCalled();
        load(TAPPED);
        expect(decide).toHaveBeenCalledWith({ url: TAPPED });
      },
    );
  });

  it('injects style and height script into an address source after load', () => {
    render(
      <WebFrame
        source={{ uri: 'https://site.test/' }}
        css="body>div{display:flex}"
        onHeightChange={() => {}}
      />,
    );
    const injected = frame().props.injectedJavaScript as string;
    expect(injected).toContain(JSON.stringify('body>div{display:flex}'));
    expect(injected).toContain('ResizeObserver');
    expect(injected.trim().endsWith('true;')).toBe(true);
  });

  it('tells the decision on iOS whether a load is for the document itself or a frame inside it', () => {
    const decide = jest.fn(() => true);
    render(<WebFrame source={{ html: '<p>x</p>' }} onShouldStartLoadWithRequest={decide} />);
    const request = { url: 'https://www.youtube.com/embed/x', navigationType: 'other' };
    frame().props.onShouldStartLoadWithRequest({ ...request, isTopFrame: false });
    frame().props.onShouldStartLoadWithRequest({ ...request, isTopFrame: true });
    expect(decide.mock.calls).toEqual(
      Platform.OS === 'ios'
        ? [[{ ...request, isTopFrame: false }], [{ ...request, isTopFrame: true }]]
        : [[{ url: request.url }], [{ url: request.url }]],
    );
  });

  // The web view library gives a window that a page opens (a target="_blank" link, window.open)
  // a bare web view of its own on Android, unless multiple windows are off or onOpenWindow is
  // handled: that window follows nothing of the frame's decision and opens any scheme.
  it.each([
    [
      'an article document',
      { source: { html: '<a target="_blank" href="x">x</a>' }, decides: true },
    ],
    ['an advertisement page', { source: { uri: 'https://site.test/?slot=a' }, decides: false }],
    ['a player page', { source: { uri: 'https://player.test/player' }, decides: true }],
    [
      'the deletion page',
      { source: { uri: 'https://site.test/account-verwijderen/' }, decides: true },
    ],
  ])('opens no window of its own for %s', (_name, { source, decides }) => {
    render(
      <WebFrame
        source={source}
        onShouldStartLoadWithRequest={decides ? () => false : undefined}
        onNavigationStateChange={decides ? undefined : () => false}
      />,
    );
    const props = frame().props as { setSupportMultipleWindows?: boolean; onOpenWindow?: unknown };
    expect(
      props.setSupportMultipleWindows === false || typeof props.onOpenWindow === 'function',
    ).toBe(true);
  });

  it.each([{ html: '<p>x</p>' }, { uri: 'https://site.test/' }])(
    'keeps a secure page from loading insecure content (%o)',
    (source) => {
      render(<WebFrame source={source} />);
      expect(['never', undefined]).toContain(frame().props.mixedContentMode);
    },
  );
});
