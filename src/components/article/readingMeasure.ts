/** The widest line of reading text (about 680 points): wider screens centre text and forms at it. */
export const READING_MEASURE = 680;

/** The window width the article's blocks lay out for: the window, at most the measure with its margins. */
export function readingWidth(windowWidth: number): number {
  return Math.min(windowWidth, READING_MEASURE + 40);
}
