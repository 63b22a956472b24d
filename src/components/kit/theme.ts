import { useColorScheme } from 'react-native';

import { Colors, PageBackground } from '../../resources/colors';

/**
 * The colours of the app's surfaces and texts under the system's light or dark appearance. The
 * brand yellow (headers, drawer panel, yellow buttons and badges) and the black on it stay the same
 * in both: they are the brand. Every dark text colour reads at 4.5:1 or more on every dark surface.
 */
export interface Palette {
  dark: boolean;
  /** Screens and the article's content area. */
  background: string;
  /** Sections set apart from the screen (tags, comment forms, cards). */
  surface: string;
  /** Alternating list rows. */
  rowEven: string;
  rowOdd: string;
  /** Body text and titles. */
  text: string;
  /** Dates, counts, captions and other secondary text. */
  textMuted: string;
  /** Hairlines, outlines and field borders. */
  border: string;
  /** Links inside texts. */
  link: string;
  /** A comment count of 30 to 99 and one above 99. */
  textBrand: string;
  textAlert: string;
  /** Photo captions of article documents. */
  textCaption: string;
  /** Refusals of sign-in, registration and comments. */
  textError: string;
  /** Placeholders of text fields. */
  placeholder: string;
  /** The brand yellow and the text drawn on it. */
  brand: string;
  onBrand: string;
}

export const LIGHT_PALETTE: Palette = {
  dark: false,
  background: PageBackground.light,
  surface: '#F5F5F5',
  rowEven: '#F2F2F2',
  rowOdd: '#FAFAFA',
  text: '#000000',
  textMuted: Colors.textMuted,
  border: '#E0E0E0',
  link: Colors.textLink,
  textBrand: Colors.textBrand,
  textAlert: Colors.textAlert,
  textCaption: Colors.textCaption,
  textError: Colors.textError,
  placeholder: Colors.textPlaceholder,
  brand: Colors.mainStyle,
  onBrand: '#000000',
};

export const DARK_PALETTE: Palette = {
  dark: true,
  background: PageBackground.dark,
  surface: '#1E1E1E',
  rowEven: '#242424',
  rowOdd: '#1A1A1A',
  text: '#EDEDED',
  textMuted: '#B5B0A6',
  border: '#3A3A3A',
  link: '#6ED3E3',
  // On dark, the yellow itself reads well as text.
  textBrand: Colors.mainStyle,
  textAlert: '#FF6B7F',
  textCaption: '#AEB6BD',
  textError: '#FF5C1F',
  placeholder: '#A0A0AC',
  brand: Colors.mainStyle,
  onBrand: '#000000',
};

export function paletteFor(scheme: string | null | undefined): Palette {
  return scheme === 'dark' ? DARK_PALETTE : LIGHT_PALETTE;
}

/** The palette of the system's current appearance; it follows a change of the setting. */
export function usePalette(): Palette {
  return paletteFor(useColorScheme());
}

/**
 * A screen's styles under the current appearance: the light styles as they are, and under the
 * dark appearance each entry followed by its dark override (entries without one stay as they are).
 */
export function useThemedStyles<T extends Record<string, object>>(
  light: T,
  dark: { [K in keyof T]?: object },
): T {
  const palette = usePalette();
  if (!palette.dark) return light;
  return themed(light, dark);
}

const cache = new WeakMap<object, object>();

function themed<T extends Record<string, object>>(light: T, dark: { [K in keyof T]?: object }): T {
  const known = cache.get(light);
  if (known) return known as T;
  const merged: Record<string, unknown> = {};
  for (const key of Object.keys(light)) {
    const override = dark[key as keyof T];
    merged[key] = override ? [light[key], override] : light[key];
  }
  cache.set(light, merged);
  return merged as T;
}
