import { appShareAddresses, shareWithSheet } from './share.web';

const page = {
  title: 'Wie wint? Pogačar & co #Tour',
  url: 'https://www.koersbode.example/nieuws/duel/?x=1',
};

type Nav = { share?: jest.Mock; canShare?: jest.Mock };
const holder = globalThis as { navigator?: unknown };
const original = holder.navigator;
let nav: Nav;
beforeEach(() => {
  nav = {};
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});
afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true });
});

function failure(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('sharing in the browser', () => {
  it('offers the https share pages, the message and the address whole', () => {
    const { whatsapp, facebook } = appShareAddresses(page);
    const wa = new URL(whatsapp);
    expect(wa.origin + wa.pathname).toBe('https://wa.me/');
    expect([...wa.searchParams]).toEqual([['text', `${page.title}: ${page.url}`]]);
    const fb = new URL(facebook);
    expect(fb.origin + fb.pathname).toBe('https://www.facebook.com/sharer/sharer.php');
    expect([...fb.searchParams]).toEqual([['u', page.url]]);
  });

  it('hands the page to the share sheet where the browser has one', async () => {
    nav.share = jest.fn().mockResolvedValue(undefined);
    await expect(shareWithSheet(page)).resolves.toBe(true);
    expect(nav.share).toHaveBeenCalledWith({ title: page.title, text: page.title, url: page.url });
  });

  it.each<[string, boolean, () => void]>([
    ['no share sheet', false, () => undefined],
    [
      'a sheet that cannot take the page',
      false,
      () => {
        nav.share = jest.fn();
        nav.canShare = jest.fn().mockReturnValue(false);
      },
    ],
    [
      'a sheet that refuses',
      false,
      () => (nav.share = jest.fn().mockRejectedValue(failure('NotAllowedError'))),
    ],
    // The reader closed the sheet: no second way to share pops up after it.
    [
      'a sheet the reader closed',
      true,
      () => (nav.share = jest.fn().mockRejectedValue(failure('AbortError'))),
    ],
  ])('with %s answers %s', async (_name, answer, arrange) => {
    arrange();
    await expect(shareWithSheet(page)).resolves.toBe(answer);
  });
});
