// Links in the HTML that the app draws natively (comment bodies, database descriptions) take the
// same road as links inside an article's document.
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { CommentsHtmlProvider } from '../../screens/article/comments/CommentHtml';
import { CommentSingle } from '../../screens/article/comments/CommentSingle';
import { settings } from '../../settings';
import { HtmlText } from '../../screens/calendar/blocks/HtmlText';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

const SITE = settings.siteOrigin;
const openInApp = WebBrowser.openBrowserAsync as jest.Mock;
let navigate: jest.Mock;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  navigate = jest.fn();
  openInApp.mockClear();
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // The test setup's Linking is a mock of its own: spying again keeps its earlier calls.
  canOpen.mockClear();
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

function inScreen(ui: ReactElement) {
  const navigation = { navigate } as unknown as React.ContextType<typeof NavigationContext>;
  render(<NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>);
}

function comment(html: string) {
  return (
    <CommentSingle
      postId={1001}
      child={false}
      comment={{
        id: 1,
        author: 'Sanne',
        created_at: '3 april 2026',
        created_at_time: '10:15',
        approved: true,
        comment: html,
      }}
    />
  );
}

const RENDERERS: [string, (html: string) => ReactElement][] = [
  ['a description', (html) => <HtmlText html={html} />],
  ['a comment on its own', comment],
  [
    'a comment of a list (one engine for all)',
    (html) => <CommentsHtmlProvider>{comment(html)}</CommentsHtmlProvider>,
  ],
];

/** Taps the link text and lets the opening run out. */
async function tap(text: string) {
  fireEvent.press(screen.getByText(text));
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe.each(RENDERERS)('a link in %s', (_name, draw) => {
  it('to a rider page of the site opens the rider screen', async () => {
    inScreen(
      draw(`<p>Zag je <a href="${SITE}/renners/mathieu-van-der-poel/">Van der Poel</a>?</p>`),
    );
    await tap('Van der Poel');
    expect(navigate).toHaveBeenCalledWith('Default', {
      screen: 'Calender',
      params: { screen: 'Rider', params: { slug: 'mathieu-van-der-poel' } },
    });
    expect(open).not.toHaveBeenCalled();
  });

  it('to an outside page opens the in-app browser', async () => {
    inScreen(draw('<p>Meer bij <a href="https://www.uci.org/">de UCI</a>.</p>'));
    await tap('de UCI');
    expect(openInApp).toHaveBeenCalledWith('https://www.uci.org/', expect.any(Object));
    expect(open).not.toHaveBeenCalled();
  });

  it('to a mail address goes to the system', async () => {
    inScreen(draw('<p><a href="mailto:redactie@koersbode.example">Mail ons</a></p>'));
    await tap('Mail ons');
    expect(canOpen).toHaveBeenCalledWith('mailto:redactie@koersbode.example');
    expect(open).toHaveBeenCalledWith('mailto:redactie@koersbode.example');
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a telephone number', 'tel:+31201234567'],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end'],
  ])('to %s does nothing', async (_kind, href) => {
    inScreen(draw(`<p><a href="${href}">Klik hier</a></p>`));
    await tap('Klik hier');
    expect(open).not.toHaveBeenCalled();
    expect(openInApp).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});
