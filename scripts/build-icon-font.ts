/**
 * Builds the app's icon font "kb-app-font-2023" (`npm run icons`).
 *
 * Every glyph of `glyphMapping` comes from one drawing: a lucide icon (ISC licence), a
 * simple-icons brand logo (CC0) or one of our own drawings in scripts/icons/own. Lucide draws
 * with strokes, which a font cannot hold, so those are outlined first (scripts/icons/outline.ts).
 * The drawings go through svgicons2svgfont into an SVG font and through svg2ttf into TrueType.
 *
 * Writes src/resources/kb-app-font-2023.ttf and src/resources/kb-app-font-2023.json (the glyph
 * map the font was built from, name -> code point), both checked in. With `--images` it then also
 * redraws the app's images from the new font (scripts/icons/build-images.ts; needs Chromium).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { buildImages } from './icons/build-images';
import { ICON_FONT_NAME, glyphMapping, type GlyphName } from '../src/components/kit/glyphMapping';
import { outlineDrawing, readElements } from './icons/drawing';
import { toPathData } from './icons/outline';

const ROOT = join(__dirname, '..');
const LUCIDE_DIR = join(ROOT, 'node_modules/lucide-static/icons');
const SIMPLE_DIR = join(ROOT, 'node_modules/simple-icons/icons');
const OWN_DIR = join(__dirname, 'icons/own');
const OUT_TTF = join(ROOT, 'src/resources', `${ICON_FONT_NAME}.ttf`);
const OUT_MAP = join(ROOT, 'src/resources', `${ICON_FONT_NAME}.json`);

/** Units per em: svg2ttf rounds to whole units, so a large em keeps the outlines smooth. */
const FONT_HEIGHT = 1000;
const DESCENT = 150;
/** All sources draw on a 24 by 24 grid. */
const GRID = 24;
/** Brand logos fill their whole grid; lucide keeps a margin of about 2: match it. */
const BRAND_SCALE = 20 / 24;
/** A fixed build date, so that an unchanged table rebuilds the same bytes (2023-01-01). */
const BUILD_TIMESTAMP_S = 1672531200;

type Source =
  | { kind: 'lucide'; name: string; strokeWidth?: number }
  | { kind: 'brand'; name: string }
  | { kind: 'own'; name: string };

const lucide = (name: string, strokeWidth?: number): Source => ({
  kind: 'lucide',
  name,
  strokeWidth,
});
const brand = (name: string): Source => ({ kind: 'brand', name });
const own = (name: string): Source => ({ kind: 'own', name });

/** Where each glyph is drawn from. Small variants get a heavier stroke so they stay legible. */
const SOURCES: Record<GlyphName, Source> = {
  'arrow-left': lucide('arrow-left'),
  'arrow-right': lucide('arrow-right'),
  bicycle: lucide('bike'),
  'chevron-left': lucide('chevron-left', 2.5),
  'chevron-right': lucide('chevron-right', 2.5),
  comment: lucide('message-circle', 2.5),
  facebook: brand('facebook'),
  instagram: brand('instagram'),
  mail: lucide('mail'),
  rss: brand('rss'),
  search: lucide('search'),
  spotify: brand('spotify'),
  time: lucide('clock-3'),
  'tv-guide': lucide('tv'),
  twitter: brand('x'),
  user: lucide('user'),
  whatsapp: brand('whatsapp'),
  'koersbode-app': own('koersbode-app'),
  youtube: brand('youtube'),
  account: lucide('circle-user'),
  'account-fill': own('account-fill'),
  'arrow-left-1': lucide('move-left'),
  bottle: own('bottle'),
  calendar: lucide('calendar'),
  'calendar-fill': own('calendar-fill'),
  'caret-down': own('caret-down'),
  chat: lucide('messages-square'),
  'chat-fill': own('chat-fill'),
  'chat-small': lucide('message-square', 2.5),
  'chevron-right-1': lucide('circle-chevron-right'),
  clock: lucide('clock'),
  'clock-small': lucide('clock', 2.75),
  'icons8-bicycle-32': lucide('bike', 2.5),
  logo: own('logo'),
  materiaalzone: lucide('wrench'),
  menu: lucide('menu'),
  news: lucide('newspaper'),
  pin: lucide('map-pin'),
  'pin-fill': own('pin-fill'),
  'search-1': lucide('search', 2.75),
  share: lucide('share-2'),
  trending: lucide('trending-up'),
  video: lucide('video'),
  'video-large': lucide('square-play'),
};

function glyphSvg(source: Source): string {
  const wrap = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GRID} ${GRID}" width="${GRID}" height="${GRID}">${body}</svg>`;
  switch (source.kind) {
    case 'brand': {
      // Brand logos are filled paths drawn for non-zero winding already: kept as they are.
      const { elements } = readElements(
        readFileSync(join(SIMPLE_DIR, `${source.name}.svg`), 'utf8'),
      );
      const d = elements.filter((e) => e.name === 'path').map((e) => e.attrs.d);
      if (d.length === 0) throw new Error(`no path in simple-icons/${source.name}`);
      const offset = (GRID * (1 - BRAND_SCALE)) / 2;
      return wrap(
        `<path transform="translate(${offset} ${offset}) scale(${BRAND_SCALE})" d="${d.join(' ')}"/>`,
      );
    }
    case 'lucide':
      return wrap(
        `<path d="${toPathData(outlineDrawing(readFileSync(join(LUCIDE_DIR, `${source.name}.svg`), 'utf8'), source.strokeWidth))}"/>`,
      );
    case 'own':
      return wrap(
        `<path d="${toPathData(outlineDrawing(readFileSync(join(OWN_DIR, `${source.name}.svg`), 'utf8')))}"/>`,
      );
  }
}

/** Every glyph as a standalone SVG drawing of its outline (also used to preview them). */
export function glyphDrawings(): { name: GlyphName; char: string; svg: string }[] {
  return (Object.keys(glyphMapping) as GlyphName[]).map((name) => ({
    name,
    char: glyphMapping[name],
    svg: glyphSvg(SOURCES[name]),
  }));
}

function buildSvgFont(glyphs: { name: string; char: string; svg: string }[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const stream = new SVGIcons2SVGFontStream({
      fontName: ICON_FONT_NAME,
      fontHeight: FONT_HEIGHT,
      descent: DESCENT,
      normalize: true,
      fixedWidth: true,
      round: 1000,
    });
    let out = '';
    stream.on('data', (chunk: Buffer | string) => (out += chunk.toString()));
    stream.on('end', () => resolve(out));
    stream.on('error', reject);
    for (const glyph of glyphs) {
      const input = Readable.from([glyph.svg]) as Readable & { metadata?: unknown };
      input.metadata = { name: glyph.name, unicode: [glyph.char] };
      stream.write(input);
    }
    stream.end();
  });
}

async function main(): Promise<void> {
  const glyphs = glyphDrawings();
  const svgFont = await buildSvgFont(glyphs);
  const ttf = svg2ttf(svgFont, {
    ts: BUILD_TIMESTAMP_S,
    version: 'Version 1.0',
    description: 'Koersbode app icons',
    copyright: 'Koersbode. Drawings from lucide (ISC) and simple-icons (CC0), and own drawings.',
    url: '',
  });
  writeFileSync(OUT_TTF, Buffer.from(ttf.buffer));
  const map = Object.fromEntries(glyphs.map((g) => [g.name, g.char.codePointAt(0)]));
  writeFileSync(OUT_MAP, JSON.stringify(map, null, 2) + '\n');
  console.log(
    `wrote ${OUT_TTF} (${glyphs.length} glyphs, ${ttf.buffer.length} bytes) and ${OUT_MAP}`,
  );
  if (process.argv.includes('--images')) await buildImages();
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
