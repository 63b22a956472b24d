/** The shapes of the header's round glyphs, on a 32 × 32 grid. */
export const BRAND = '#ffc300';

export const GLYPH = {
  account: {
    disc: { cx: 16, cy: 16, r: 15 },
    head: { cx: 16, cy: 12.5, r: 4.5 },
    shoulders: 'M8.5 24.5c1.2-3.8 4.2-6 7.5-6s6.3 2.2 7.5 6',
  },
  search: {
    disc: { cx: 16, cy: 16, r: 16 },
    lens: { cx: 14.5, cy: 14.5, r: 5.5 },
    handle: 'M18.6 18.6l4.4 4.4',
  },
} as const;
