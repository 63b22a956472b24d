/**
 * The header's round glyphs, drawn as vector shapes: Android and iOS through react-native-svg, the
 * web (HeaderGlyphs.web.tsx) as the page's own SVG, so the start-up script carries no drawing library.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { BRAND, GLYPH } from './headerGlyphShapes';

/** A black disc with an outline in brand yellow and a head-and-shoulders figure. */
export function AccountGlyph() {
  const { disc, head, shoulders } = GLYPH.account;
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Circle {...disc} fill="#000000" stroke={BRAND} strokeWidth={2} />
      <Circle {...head} fill="none" stroke={BRAND} strokeWidth={2} />
      <Path d={shoulders} fill="none" stroke={BRAND} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A black disc with a magnifying glass in brand yellow. */
export function SearchGlyph() {
  const { disc, lens, handle } = GLYPH.search;
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Circle {...disc} fill="#000000" />
      <Circle {...lens} fill="none" stroke={BRAND} strokeWidth={2} />
      <Path d={handle} stroke={BRAND} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
