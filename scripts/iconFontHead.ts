/**
 * Writes the icon font into the web page's head at build time: a preload, so the font travels
 * while the script is fetched, and an @font-face with `font-display: block`, so a glyph drawn
 * before the font has arrived stays invisible instead of showing its stand-in letter.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { ICON_FONT_NAME, ICON_FONT_STYLE_ID } from '../src/components/kit/glyphMapping';

/** The site path of the exported icon font file inside `out` (Expo names it with a hash). */
export function findIconFont(out: string): string {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (entry.startsWith(`${ICON_FONT_NAME}.`) && entry.endsWith('.ttf')) found.push(path);
    }
  };
  walk(join(out, 'assets'));
  if (found.length !== 1) {
    throw new Error(
      `${out}: expected one ${ICON_FONT_NAME} .ttf under assets/, found ${found.length}`,
    );
  }
  return '/' + relative(out, found[0]).split(sep).join('/');
}

/** The head tags that load the icon font from `href`. */
export function iconFontTags(href: string): string {
  const url = JSON.stringify(href);
  return [
    `<link rel="preload" href=${url} as="font" type="font/ttf" crossorigin>`,
    `<style id="${ICON_FONT_STYLE_ID}">@font-face{font-family:"${ICON_FONT_NAME}";` +
      `src:url(${url}) format("truetype");font-display:block;}</style>`,
  ].join('\n');
}

/** Puts the icon font's tags into `out`/index.html, first thing in its head. */
export function addIconFont(out: string): void {
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  const head = /<head[^>]*>/.exec(html);
  if (!head) throw new Error(`${page}: no <head> to put the icon font into`);
  const at = head.index + head[0].length;
  const tags = iconFontTags(findIconFont(out));
  writeFileSync(page, `${html.slice(0, at)}\n${tags}${html.slice(at)}`);
}
