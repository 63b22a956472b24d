import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addIconFont } from './iconFontHead';

const PAGE =
  '<!DOCTYPE html><html lang="nl"><head><meta charset="utf-8" /><title>Koersbode</title></head><body><script src="/app.js" defer></script></body></html>';

let out: string;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'icon-font-head-'));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

function exported(fonts: string[], page = PAGE): void {
  mkdirSync(join(out, 'assets/src/resources'), { recursive: true });
  for (const font of fonts) writeFileSync(join(out, 'assets/src/resources', font), '');
  writeFileSync(join(out, 'assets/src/resources/logo.abc.png'), '');
  writeFileSync(join(out, 'index.html'), page);
}

it('preloads and declares the exported font at the top of the head, drawn invisibly until it is in', () => {
  exported(['kb-app-font-2023.00b6637232fc.ttf']);
  addIconFont(out);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const href = '"/assets/src/resources/kb-app-font-2023.00b6637232fc.ttf"';
  const head = html.slice(html.indexOf('<head>'), html.indexOf('<meta charset'));
  expect(head).toContain(`<link rel="preload" href=${href} as="font" type="font/ttf" crossorigin>`);
  expect(head).toMatch(
    new RegExp(
      `@font-face\\{font-family:"kb-app-font-2023";src:url\\(${href.replace(/[./]/g, '\\$&')}\\) format\\("truetype"\\);font-display:block;\\}`,
    ),
  );
  expect(html.endsWith('</body></html>')).toBe(true);
});

it.each([
  ['no font was exported', [], PAGE, /found 0/],
  [
    'two fonts lie in the output',
    ['kb-app-font-2023.a.ttf', 'kb-app-font-2023.b.ttf'],
    PAGE,
    /found 2/,
  ],
  ['the page has no head', ['kb-app-font-2023.a.ttf'], '<html><body></body></html>', /no <head>/],
])('refuses to build when %s', (_case, fonts, page, message) => {
  exported(fonts, page);
  expect(() => addIconFont(out)).toThrow(message);
});
