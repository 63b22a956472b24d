import { useWindowDimensions } from 'react-native';

/** From this window width on, stories stand in a grid of two columns of cards. */
export const TWO_COLUMNS_MIN_WIDTH = 640;
/** From this window width on (a tablet held upright, 1024 wide), three columns. */
export const THREE_COLUMNS_MIN_WIDTH = 960;
/** From this window width on, the article's text is set larger (see `WIDE_TEXT_SCALE`). */
export const WIDE_TEXT_MIN_WIDTH = 700;
/**
 * The article text's extra size on wide screens: at the reading measure of 680 points, 15-point
 * text runs to about 89 characters a line, 20-point text to about 73.
 */
export const WIDE_TEXT_SCALE = 1.35;

/** How many columns the lists of stories have in a window of this width. */
export function gridColumns(windowWidth: number): 1 | 2 | 3 {
  if (windowWidth >= THREE_COLUMNS_MIN_WIDTH) return 3;
  if (windowWidth >= TWO_COLUMNS_MIN_WIDTH) return 2;
  return 1;
}

export function useGridColumns(): 1 | 2 | 3 {
  return gridColumns(useWindowDimensions().width);
}

/** The factor of the article text for the window's width. */
export function wideTextScale(windowWidth: number): number {
  return windowWidth >= WIDE_TEXT_MIN_WIDTH ? WIDE_TEXT_SCALE : 1;
}

/** The items in rows of `columns`; the last row is filled up with empty places (undefined). */
export function gridRows<T>(items: readonly T[], columns: number): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  for (let start = 0; start < items.length; start += columns) {
    const row: (T | undefined)[] = items.slice(start, start + columns);
    while (row.length < columns) row.push(undefined);
    rows.push(row);
  }
  return rows;
}
