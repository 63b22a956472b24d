import type { StyleProp, TextStyle } from 'react-native';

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

/** A named glyph is an image with that name; one without a name is decoration, hidden from screen readers. */
export function glyphAccessibility(accessibilityLabel: string | undefined) {
  return accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
        'aria-hidden': true,
      };
}

/** What an unknown glyph name draws: nothing, in the place of the glyph. */
export function emptyGlyphStyle(size: number | undefined) {
  return size === undefined ? undefined : { width: size, height: size };
}
