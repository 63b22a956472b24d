/**
 * The glyphs of the app's icon font "kb-app-font-2023": each name is drawn by showing its
 * character in that font. The font is built from this table by `npm run icons`.
 */
export const glyphMapping = {
  'arrow-left': 'a',
  'arrow-right': 'b',
  bicycle: 'c',
  'chevron-left': 'd',
  'chevron-right': 'e',
  comment: 'f',
  facebook: 'g',
  instagram: 'h',
  mail: 'i',
  rss: 'j',
  search: 'k',
  spotify: 'l',
  time: 'm',
  'tv-guide': 'n',
  twitter: 'o',
  user: 'p',
  whatsapp: 'q',
  'koersbode-app': 'r',
  youtube: 's',
  account: 't',
  'account-fill': 'u',
  'arrow-left-1': 'v',
  bottle: 'w',
  calendar: 'x',
  'calendar-fill': 'y',
  'caret-down': 'z',
  chat: 'A',
  'chat-fill': 'B',
  'chat-small': 'C',
  'chevron-right-1': 'D',
  clock: 'E',
  'clock-small': 'F',
  'icons8-bicycle-32': 'G',
  logo: 'H',
  materiaalzone: 'I',
  menu: 'J',
  news: 'K',
  pin: 'L',
  'pin-fill': 'M',
  'search-1': 'N',
  share: 'O',
  trending: 'P',
  video: 'Q',
  'video-large': 'R',
} as const;

export type GlyphName = keyof typeof glyphMapping;

export const ICON_FONT_NAME = 'kb-app-font-2023';
/** The id of the style element in which the web build's page declares the icon font. */
export const ICON_FONT_STYLE_ID = 'kb-icon-font';

export function isGlyphName(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(glyphMapping, name);
}
