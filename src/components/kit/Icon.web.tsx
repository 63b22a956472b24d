import { Text, View, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { emptyGlyphStyle, glyphAccessibility, type IconProps } from './iconProps';
import { ICON_FONT_NAME, ICON_FONT_STYLE_ID, glyphMapping, isGlyphName } from './glyphMapping';

/**
 * The web's glyphs (Icon.tsx draws them on Android and iOS). The page declares and preloads the
 * icon font itself, so the start-up script carries no font loader and no icon set.
 */

/** The icon font file as a bundled asset (built by `npm run icons`). */
const iconFontAsset: number = require('../../resources/kb-app-font-2023.ttf');

/**
 * The font map, as on Android and iOS. Exporting it keeps the font file in the web export, where
 * the page's own declaration (scripts/iconFontHead.ts) finds it.
 */
export const iconFontSource = { [ICON_FONT_NAME]: iconFontAsset };

/** A glyph of the app's icon font "kb-app-font-2023". */
export function Icon({ name, size, color, style, accessibilityLabel }: IconProps) {
  if (!isGlyphName(name)) {
    // An unknown name draws nothing rather than a stray letter, but keeps its place in the row.
    return <View style={emptyGlyphStyle(size)} />;
  }
  const a11y = glyphAccessibility(accessibilityLabel);
  return (
    <WebGlyph glyph={glyphMapping[name]} size={size} color={color} style={style} a11y={a11y} />
  );
}

let glyphRuleAdded = false;

/**
 * The one style rule that draws every web glyph, added with the first. The web build's page
 * declares and preloads the icon font itself (scripts/iconFontHead.ts); a page without it (the
 * development server) gets it declared here, before the first glyph draws. Either way the font
 * is `font-display: block`: a glyph waits invisibly for it instead of showing its letter.
 */
function addGlyphRule(): void {
  if (glyphRuleAdded || typeof document === 'undefined') return;
  glyphRuleAdded = true;
  // Only the development server's page lacks it: a release build's script leaves the font loader out.
  if (__DEV__ && !document.getElementById(ICON_FONT_STYLE_ID)) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of release builds
    const { FontDisplay, loadAsync } = require('expo-font') as typeof import('expo-font');
    loadAsync({ [ICON_FONT_NAME]: { uri: iconFontAsset, display: FontDisplay.BLOCK } }).catch(
      () => undefined,
    );
  }
  const rule = document.createElement('style');
  rule.textContent = '[data-kb-glyph]::before { content: attr(data-kb-glyph); }';
  document.head.appendChild(rule);
}

/**
 * On the web the glyph's letter is drawn from a data attribute by a style rule, so it is no text
 * of the page: a control's visible text (which its accessible name must contain) is then its words
 * alone, not the letters its icons are drawn with.
 */
function WebGlyph({
  glyph,
  size = 12,
  color,
  style,
  a11y,
}: {
  glyph: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  a11y: object;
}) {
  addGlyphRule();
  const props = { dataSet: { kbGlyph: glyph }, ...a11y } as TextProps;
  return (
    <Text
      {...props}
      style={[
        {
          fontFamily: ICON_FONT_NAME,
          fontSize: size,
          color,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        style,
      ]}
    />
  );
}

export type { IconProps };
