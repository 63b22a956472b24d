// The header's round glyphs on the web: the page's own SVG, drawn from the same shapes.
import { BRAND, GLYPH } from './headerGlyphShapes';

export function AccountGlyph() {
  const { disc, head, shoulders } = GLYPH.account;
  return (
    <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
      <circle {...disc} fill="#000000" stroke={BRAND} strokeWidth={2} />
      <circle {...head} fill="none" stroke={BRAND} strokeWidth={2} />
      <path d={shoulders} fill="none" stroke={BRAND} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

export function SearchGlyph() {
  const { disc, lens, handle } = GLYPH.search;
  return (
    <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
      <circle {...disc} fill="#000000" />
      <circle {...lens} fill="none" stroke={BRAND} strokeWidth={2} />
      <path d={handle} stroke={BRAND} strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}
