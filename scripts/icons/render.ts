/**
 * Renders an HTML snippet to a PNG in headless Chromium (Debian's, as for the end-to-end tests).
 * Used to draw the app's images from our own SVG and to preview the icon font.
 */
import { chromium } from 'playwright-core';

import { chromiumPath } from '../chromium';

export interface RenderJob {
  html: string;
  width: number;
  height: number;
  out: string;
  /** Keep the page background transparent (for images that sit on a coloured header). */
  transparent?: boolean;
}

export async function renderPngs(jobs: RenderJob[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    for (const job of jobs) {
      const page = await browser.newPage({ viewport: { width: job.width, height: job.height } });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}</style></head><body>${job.html}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: job.out, omitBackground: job.transparent ?? false });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}
