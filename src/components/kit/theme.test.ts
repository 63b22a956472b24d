import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './theme';

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const TEXTS: (keyof Palette)[] = [
  'text',
  'textMuted',
  'link',
  'textBrand',
  'textAlert',
  'textCaption',
  'textError',
  'placeholder',
];
const SURFACES: (keyof Palette)[] = ['background', 'surface', 'rowEven', 'rowOdd'];

describe.each([
  ['light', LIGHT_PALETTE],
  ['dark', DARK_PALETTE],
])('the %s palette', (_name, palette) => {
  it.each(TEXTS.flatMap((text) => SURFACES.map((surface) => [text, surface])))(
    '%s on %s reads at 4.5:1 or more',
    (text, surface) => {
      expect(contrast(String(palette[text]), String(palette[surface]))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the brand yellow with black on it', () => {
    expect(palette.brand.toLowerCase()).toBe('#ffc300');
    expect(contrast(palette.onBrand, palette.brand)).toBeGreaterThanOrEqual(4.5);
  });
});
