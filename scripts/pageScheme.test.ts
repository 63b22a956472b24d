import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addPageScheme } from './pageScheme';

const PAGE =
  '<!DOCTYPE html><html lang="nl"><head><meta charset="utf-8" /><title>Koersbode</title></head><body><div id="root"></div></body></html>';

let out: string;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'page-scheme-'));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

it('names both schemes and paints the background of each in the head, before anything else', () => {
  writeFileSync(join(out, 'index.html'), PAGE);
  addPageScheme(out);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const head = html.slice(html.indexOf('<head>'), html.indexOf('<meta charset'));
  expect(head).toContain('<meta name="color-scheme" content="light dark">');
  expect(head).toContain('html,body{background-color:#FFFFFF}');
  expect(head).toContain(
    '@media (prefers-color-scheme: dark){html,body{background-color:#121212}}',
  );
  expect(html.endsWith('<body><div id="root"></div></body></html>')).toBe(true);
});

it('refuses a page without a head', () => {
  writeFileSync(join(out, 'index.html'), '<html><body></body></html>');
  expect(() => addPageScheme(out)).toThrow('no <head>');
});
