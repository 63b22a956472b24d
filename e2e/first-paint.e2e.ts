import { expect, test } from './fixtures';

/**
 * The page's own first paint, before any script has run: the scripts are refused, so what the
 * browser draws is the page alone.
 */
const SCRIPTS = /\/_expo\/static\/js\//;

for (const [scheme, background] of [
  ['dark', [18, 18, 18]],
  ['light', [255, 255, 255]],
] as const) {
  test(`the first paint has the reader's scheme: ${scheme}`, async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      colorScheme: scheme,
    });
    const page = await context.newPage();
    await page.route(SCRIPTS, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute(
      'content',
      'light dark',
    );

    // The pixels drawn, read back through a canvas of the page.
    const shot = (await page.screenshot()).toString('base64');
    const pixel = await page.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context2d = canvas.getContext('2d');
      if (!context2d) return [];
      context2d.drawImage(image, 0, 0);
      return Array.from(context2d.getImageData(image.width / 2, image.height / 2, 1, 1).data);
    }, shot);
    expect(pixel.slice(0, 3)).toEqual([...background]);
    await context.close();
  });
}
