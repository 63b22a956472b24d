/**
 * Writes the page's colour scheme into the web page's head at build time: the browser paints the
 * page in the reader's scheme (light or dark) from its first frame, before the script has run.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PageBackground } from '../src/resources/colors';

export const PAGE_SCHEME_STYLE_ID = 'kb-page-scheme';

/** The head tags that name both schemes and paint the page's background in each. */
export function pageSchemeTags(): string {
  return [
    '<meta name="color-scheme" content="light dark">',
    `<style id="${PAGE_SCHEME_STYLE_ID}">html,body{background-color:${PageBackground.light}}` +
      `@media (prefers-color-scheme: dark){html,body{background-color:${PageBackground.dark}}}</style>`,
  ].join('\n');
}

/** Puts the scheme's tags into `out`/index.html, first thing in its head. */
export function addPageScheme(out: string): void {
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  const head = /<head[^>]*>/.exec(html);
  if (!head) throw new Error(`${page}: no <head> to put the colour scheme into`);
  const at = head.index + head[0].length;
  writeFileSync(page, `${html.slice(0, at)}\n${pageSchemeTags()}${html.slice(at)}`);
}
