import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { Platform, Text, View, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { ICON_FONT_NAME, ICON_FONT_STYLE_ID, glyphMapping, isGlyphName } from './glyphMapping';

/** The icon font file as a bundled asset (built by `npm run icons`). */
const iconFontAsset: number = require('../../resources/kb-app-font-2023.ttf');

/** The font map for expo-font: `useFonts(iconFontSource)` or `Font.loadAsync(iconFontSource)`. */
export const iconFontSource = { [ICON_FONT_NAME]: iconFontAsset };

/**
 * Loads the icon font; true once it is ready (or failed to load, so that start-up never hangs on
 * it: glyphs then fall back to the system font's letters).
 */
export function useIconFont(): boolean {
  const [loaded, error] = useFonts(iconFontSource);
  return loaded || error != null;
}

const GlyphText = createIconSet(glyphMapping, ICON_FONT_NAME, iconFontAsset);

export interface IconProps {
  /** A glyph name of `glyphMapping`. */
  name: string;
  /** Size in points; the icon set's default when left out. */
  size?: number;
  color?: string;
  /** Extra text style, e.g. a rotation. */
  style?: StyleProp<TextStyle>;
  /** Given: the icon is an image with this name. Left out: it is decoration, hidden from screen readers. */
  accessibilityLabel?: string;
}

/** A glyph of the app's icon font "kb-app-font-2023". */
export function Icon({ name, size, color, style, accessibilityLabel }: IconProps) {
  if (!isGlyphName(name)) {
    // An unknown name draws nothing rather than a stray letter, but keeps its place in the row.
    return <View style={size === undefined ? undefined : { width: size, height: size }} />;
  }
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
        'aria-hidden': true,
      };
  if (Platform.OS === 'web')
    return (
      <WebGlyph glyph={glyphMapping[name]} size={size} color={color} style={style} a11y={a11y} />
    );
  return <GlyphText name={name} size={size} color={color} style={style} {...a11y} />;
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
  if (!document.getElementById(ICON_FONT_STYLE_ID)) {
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
