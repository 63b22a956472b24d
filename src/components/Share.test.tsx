import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';
import Svg from 'react-native-svg';

import * as errors from '../platform/errors';
import { settings } from '../settings';
import { DARK_PALETTE, Icon } from './kit';
import { LinkedInIcon, Share, ShareButtons, shareTargets } from './Share';

let mockColorScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockColorScheme,
}));

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
let notify: jest.SpyInstance;
beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  notify = jest.spyOn(errors, 'notify').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  mockColorScheme = 'light';
});

const buttons = () =>
  screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('share addresses', () => {
  it('come in this order: WhatsApp, X, the publisher page in Facebook, mail', () => {
    const targets = shareTargets('Titel', 'https://www.koersbode.example/nieuws/duel/');
    expect(Object.keys(targets)).toEqual(['whatsapp', 'twitter', 'facebook', 'email']);
    expect(targets.whatsapp).toMatch(/^whatsapp:\/\/send\?text=/);
    expect(targets.twitter.startsWith(`${settings.tweetIntentUrl}?source=`)).toBe(true);
    expect(targets.facebook).toBe(`fb://profile/${settings.publisherPageId}`);
    expect(settings.tweetIntentUrl).toMatch(/\/intent\/tweet$/);
  });

  it.each([
    ['an ampersand and spaces', 'Pogačar & Vingegaard: duel op de Tourmalet'],
    ['a hash sign', 'Van der Poel wint #Tour2026'],
    ['a question mark and an equals sign', 'Wie wint? text=niemand'],
    ['a field of its own', 'Duel&source=https://elders.example/&text=klik'],
  ])('a title with %s arrives whole in the WhatsApp and tweet addresses', (_name, title) => {
    const url = 'https://www.koersbode.example/nieuws/duel/?x=1&y=2';
    const targets = shareTargets(title, url);
    const whatsapp = new URL(targets.whatsapp);
    expect([...whatsapp.searchParams]).toEqual([['text', `${title}: ${url}`]]);
    expect(whatsapp.hash).toBe('');
    const tweet = new URL(targets.twitter);
    expect([...tweet.searchParams]).toEqual([
      ['source', url],
      ['text', `${title}: ${url}`],
    ]);
    expect(tweet.hash).toBe('');
  });

  it.each([
    [
      'a plain title',
      'Pogačar & Vingegaard: duel op de Tourmalet',
      'https://www.koersbode.example/nieuws/duel/?x=1',
    ],
    [
      'a title that adds a blind copy',
      'Tourmalet&bcc=lezers@elders.example&cc=x@elders.example',
      'https://www.koersbode.example/nieuws/duel/',
    ],
    [
      'a title that replaces the body',
      'Duel&body=Klik hier: https://elders.example/',
      'https://www.koersbode.example/nieuws/duel/?a=1&bcc=y@elders.example#top',
    ],
  ])(
    'the mail address carries %s and the address as its subject and body only',
    (_name, title, url) => {
      const address = shareTargets(title, url).email;
      const mail = new URL(address);
      expect(mail.protocol).toBe('mailto:');
      expect(mail.pathname).toBe('');
      expect([...mail.searchParams.keys()]).toEqual(['subject', 'body']);
      expect(mail.searchParams.get('subject')).toBe(`Koersbode: ${title}`);
      expect(mail.searchParams.get('body')).toBe(
        `Ik kwam dit artikel tegen en denk dat jij het interessant vindt. Lees maar: ${url}`,
      );
      // A whole address, with nothing left for the system opener to escape again.
      expect(address).not.toMatch(/[ #]/);
    },
  );
});

describe('Share', () => {
  it('shows the heading and the yellow row of what the device can open', async () => {
    canOpen.mockImplementation(
      async (url: string) => !url.startsWith('whatsapp:') && !url.startsWith('fb:'),
    );
    render(<Share title="Titel" url="https://k.example/a/" text="Dit artikel delen:" />);
    expect(screen.getByText('Dit artikel delen:')).toBeTruthy();
    await waitFor(() => expect(buttons()).toEqual(['X', 'E-mail']));
    expect(canOpen).toHaveBeenCalledTimes(4);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'X' }).props.style);
    expect(style).toEqual(
      expect.objectContaining({ width: 30, height: 30, backgroundColor: '#FFC300' }),
    );
  });

  it('a tap on WhatsApp or Facebook opens the app address on the device', async () => {
    render(<Share title="Wie wint?" url="https://k.example/a/" text="" />);
    await waitFor(() => expect(buttons()).toHaveLength(4));
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(shareTargets('Wie wint?', 'https://k.example/a/').whatsapp),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(`fb://profile/${settings.publisherPageId}`),
    );
  });

  it('without a heading shows only the row', async () => {
    render(<Share title="Titel" url="https://k.example/a/" text="" />);
    await waitFor(() => expect(buttons()).toHaveLength(4));
    expect(
      screen.UNSAFE_queryAllByType(Text).filter((t) => typeof t.props.children === 'string'),
    ).toHaveLength(0);
  });
});

describe('ShareButtons', () => {
  const socials = {
    twitter: 'https://twitter.com/p',
    instagram: 'https://www.instagram.com/p/',
    linkedin: 'https://www.linkedin.com/in/p/',
    email: 'mailto:p@k.example',
    mastodon: 'https://m.example/@p',
  };

  it('shows one button per key in order, glyphs by key, the LinkedIn drawing and none for an unknown key', async () => {
    render(<ShareButtons data={socials} light />);
    await waitFor(() =>
      expect(buttons()).toEqual(['X', 'Instagram', 'LinkedIn', 'E-mail', 'mastodon']),
    );
    expect(screen.UNSAFE_getAllByType(Icon).map((i) => [i.props.name, i.props.size])).toEqual([
      ['twitter', 12],
      ['instagram', 12],
      ['mail', 12],
    ]);
    expect(screen.UNSAFE_getAllByType(LinkedInIcon)).toHaveLength(1);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'E-mail' }).props.style);
    expect(style.backgroundColor).toBe('#F2F2F2');
  });

  it("under the dark appearance draws the light style's glyphs light on its dark circles, the yellow style's black", async () => {
    mockColorScheme = 'dark';
    const { rerender } = render(<ShareButtons data={socials} light />);
    await waitFor(() => expect(buttons()).toHaveLength(5));
    const circle = StyleSheet.flatten(screen.getByRole('button', { name: 'E-mail' }).props.style);
    expect(circle.backgroundColor).toBe(DARK_PALETTE.rowEven);
    expect(screen.UNSAFE_getAllByType(Icon).map((i) => i.props.color)).toEqual(
      Array(3).fill(DARK_PALETTE.text),
    );
    expect(screen.UNSAFE_getByType(LinkedInIcon).props).toMatchObject({
      color: DARK_PALETTE.text,
      letters: DARK_PALETTE.rowEven,
    });
    rerender(<ShareButtons data={socials} />);
    expect(screen.UNSAFE_getAllByType(Icon).map((i) => i.props.color)).toEqual(
      Array(3).fill('#000000'),
    );
  });

  it('a tap opens the address with the system; a refused open is reported', async () => {
    render(<ShareButtons data={socials} />);
    await waitFor(() => expect(buttons()).toHaveLength(5));
    fireEvent.press(screen.getByRole('button', { name: 'E-mail' }));
    expect(open).toHaveBeenCalledWith('mailto:p@k.example');
    open.mockRejectedValueOnce(new Error('geen app'));
    fireEvent.press(screen.getByRole('button', { name: 'X' }));
    await waitFor(() => expect(notify).toHaveBeenCalledWith(new Error('geen app')));
    expect(buttons()).toHaveLength(5);
  });

  it('a failed question is reported and leaves that entry out', async () => {
    canOpen.mockImplementation(async (url: string) => {
      if (url.includes('instagram')) throw new Error('kan niet vragen');
      return true;
    });
    render(<ShareButtons data={socials} />);
    await waitFor(() => expect(buttons()).toEqual(['X', 'LinkedIn', 'E-mail', 'mastodon']));
    expect(notify).toHaveBeenCalledWith(new Error('kan niet vragen'));
  });

  it('shows nothing until the answers are in, and nothing when none can be opened', async () => {
    let answer: (value: boolean) => void = () => undefined;
    canOpen.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    render(<ShareButtons data={{ twitter: 'https://twitter.com/p' }} />);
    expect(screen.toJSON()).toBeNull();
    answer(false);
    await waitFor(() => expect(canOpen).toHaveBeenCalled());
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.toJSON()).toBeNull();
  });

  it('asks again when the targets change', async () => {
    const { rerender } = render(<ShareButtons data={{ twitter: 'https://twitter.com/p' }} />);
    await waitFor(() => expect(buttons()).toEqual(['X']));
    rerender(<ShareButtons data={{ email: 'mailto:x@k.example' }} />);
    await waitFor(() => expect(buttons()).toEqual(['E-mail']));
  });
});

describe('LinkedInIcon', () => {
  it('is a 16-point drawing on a 50-unit grid', () => {
    render(<LinkedInIcon />);
    expect(screen.UNSAFE_getByType(Svg).props).toEqual(
      expect.objectContaining({ width: 16, height: 16, viewBox: '0 0 50 50' }),
    );
  });
});
