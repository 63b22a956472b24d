import createIconSet from '@expo/vector-icons/createIconSet';
import { View } from 'react-native';

import { emptyGlyphStyle, glyphAccessibility, type IconProps } from './iconProps';
import { ICON_FONT_NAME, glyphMapping, isGlyphName } from './glyphMapping';

/** The icon font file as a bundled asset (built by `npm run icons`). */
const iconFontAsset: number = require('../../resources/kb-app-font-2023.ttf');

/** The font map for expo-font: `useFonts(iconFontSource)` or `Font.loadAsync(iconFontSource)`. */
export const iconFontSource = { [ICON_FONT_NAME]: iconFontAsset };

const GlyphText = createIconSet(glyphMapping, ICON_FONT_NAME, iconFontAsset);

/** A glyph of the app's icon font "kb-app-font-2023" (the web draws it in Icon.web.tsx). */
export function Icon({ name, size, color, style, accessibilityLabel }: IconProps) {
  if (!isGlyphName(name)) {
    // An unknown name draws nothing rather than a stray letter, but keeps its place in the row.
    return <View style={emptyGlyphStyle(size)} />;
  }
  const a11y = glyphAccessibility(accessibilityLabel);
  return <GlyphText name={name} size={size} color={color} style={style} {...a11y} />;
}

export type { IconProps };
