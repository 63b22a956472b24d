import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Every glyph of the app is a letter drawn in the icon font "kb-app-font-2023": drawn in any other
 * font it reads as a stray "J" or "K". Each screen below shows many of them; on each, the font must
 * be requested and loaded (declared `font-display: block`, so nothing shows while it travels) and
 * every glyph element must be drawn by it.
 */

const FONT = 'kb-app-font-2023';
const YEAR = new Date().getFullYear();

const SCREENS: { name: string; path: string; first: string | RegExp }[] = [
  { name: 'home: menu, tab bar, post metadata', path: '/', first: 'Wielernieuws' },
  { name: 'article: back, share row, comments', path: '/artikel/1001', first: /reacties?$/ },
  {
    name: 'tag list: pager arrows',
    path: '/tag?slug=tour-de-france&title=Tour%20de%20France&postType=post',
    first: 'Tour de France',
  },
  { name: 'edition: stage rows', path: `/wielerkalender/tour-de-france-${YEAR}`, first: 'Etappes' },
];

interface GlyphReport {
  glyph: string;
  family: string;
  /** Its width as laid out, at its own size. */
  drawn: number;
  /** The letter's width in the icon font at that size, and in the page's fallback font. */
  inIconFont: number;
  inFallback: number;
}

/**
 * Every glyph element the page lays out (screens further down the stack and closed panels are not
 * laid out), with its font and its width against the letter's in each font.
 */
function glyphReports(page: Page): Promise<GlyphReport[]> {
  return page.evaluate((font) => {
    const canvas = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    const width = (letter: string, css: string) => {
      canvas.font = css;
      return canvas.measureText(letter).width;
    };
    const laidOut = Array.from(document.querySelectorAll<HTMLElement>('[data-kb-glyph]')).filter(
      (el) => el.getClientRects().length > 0,
    );
    return laidOut.map((el) => {
      const style = getComputedStyle(el);
      const glyph = el.dataset.kbGlyph ?? '';
      // The element's own width is its content's once it is no wider than that content.
      const before = el.style.width;
      el.style.width = 'max-content';
      const drawn = el.offsetWidth;
      el.style.width = before;
      return {
        glyph,
        family: style.fontFamily.split(',')[0].trim().replace(/["']/g, ''),
        drawn,
        inIconFont: width(glyph, `${style.fontSize} "${font}"`),
        inFallback: width(glyph, `${style.fontSize} sans-serif`),
      };
    });
  }, FONT);
}

test.describe('the icon font', () => {
  for (const screen of SCREENS) {
    test(`draws every glyph: ${screen.name}`, async ({ page }) => {
      const fontRequests: Request[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.includes(`/${FONT}.`)) fontRequests.push(r);
      });
      await page.goto(screen.path);
      await expect(page.getByText(screen.first).filter({ visible: true }).first()).toBeVisible();

      const faces = await page.evaluate(async (font) => {
        await document.fonts.ready;
        const found: { status: string; display: string }[] = [];
        document.fonts.forEach((face) => {
          if (face.family.replace(/["']/g, '') === font)
            found.push({ status: face.status, display: face.display });
        });
        return found;
      }, FONT);
      // The page asks for the file once (the preload and the face share the download).
      expect(fontRequests.map((r) => new URL(r.url()).pathname)).toEqual([
        expect.stringMatching(/\.ttf$/),
      ]);
      expect((await fontRequests[0].response())?.status()).toBe(200);
      expect(faces).toEqual([{ status: 'loaded', display: 'block' }]);

      const glyphs = await glyphReports(page);
      expect(glyphs.length).toBeGreaterThan(3);
      // The icon font's letters are not the fallback's: the comparison below can tell them apart.
      expect(glyphs.some((g) => Math.abs(g.inIconFont - g.inFallback) > 1)).toBe(true);
      const wrong = glyphs.filter(
        (g) => g.family !== FONT || g.drawn === 0 || Math.abs(g.drawn - g.inIconFont) > 1,
      );
      expect(wrong).toEqual([]);
    });
  }
});
