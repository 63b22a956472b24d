/**
 * The app's colour table. Colours used by one block only live with that block; text colours that
 * several blocks share live here, each dark enough for 4.5:1 on the light backgrounds it sits on
 * (white, #fafafa, #f2f2f2).
 */
export const Colors = {
  /** The brand yellow: status bar, headers, drawer panel, browser toolbar, menu dividers. */
  mainStyle: '#ffc300',
  /** Dates and quiet counts of list rows and comments: the warm grey, darkened. */
  textMuted: '#706b61',
  /** A comment count of 30 to 99 as text: the brand yellow's hue, dark enough to read. */
  textBrand: '#876700',
  /** A comment count above 99: the signal red, darkened. */
  textAlert: '#d7122f',
  /** Links in article documents: the teal, darkened. */
  textLink: '#117888',
  /** Photo captions in article documents: the blue-grey, darkened. */
  textCaption: '#666e75',
  /** A refused sign-in, registration or comment: the orange-red, darkened. */
  textError: '#c93800',
  /** Placeholders of text fields and of the birthday field. */
  textPlaceholder: '#6c6c78',
  /** The grey button's fill, dark enough for its white label. */
  fillGray: '#757575',
} as const;

/**
 * The page behind every screen, under the light and the dark appearance. The web page paints it
 * itself, written into index.html at build time, so its first paint has the reader's scheme.
 */
export const PageBackground = { light: '#FFFFFF', dark: '#121212' } as const;
