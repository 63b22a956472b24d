import { webManifest, withHeadTags } from './manifest';

const PAGE =
  '<!DOCTYPE html><html lang="nl"><head><title>Koersbode</title>' +
  '<meta name="theme-color" content="#000000">\n</head><body></body></html>';

describe('the page head of the installable app', () => {
  it('links the manifest and icons and carries the manifest colour, once', () => {
    const page = withHeadTags(PAGE);
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(page).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">');
    expect(page.match(/name="theme-color"/g)).toHaveLength(1);
    expect(page).toContain(`<meta name="theme-color" content="${webManifest().theme_color}">`);
    expect(page.indexOf('rel="manifest"')).toBeLessThan(page.indexOf('</head>'));
    // The worker's build alone runs it again over the same page.
    expect(withHeadTags(page)).toBe(page);
  });

  it('refuses a page without a head', () => {
    expect(() => withHeadTags('<html><body></body></html>')).toThrow('</head>');
  });
});
