import { StyleSheet } from 'react-native';

import { READING_MEASURE } from '../../../components/article/readingMeasure';
import { DARK_PALETTE, useThemedStyles } from '../../../components/kit';

/**
 * The side margin of everything on the database screens: titles, headings, boxes, the text in the
 * rows (whose bands run the full width) and the news blocks at the end.
 */
export const DB_SIDE = 15;

/** Styles the database screens share. */
export const dbStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 24 },
  title: {
    fontWeight: 'bold',
    fontSize: 20,
    marginHorizontal: DB_SIDE,
    marginVertical: 12,
    color: '#000000',
  },
  heading: {
    fontWeight: 'bold',
    fontSize: 14,
    marginHorizontal: DB_SIDE,
    marginTop: 18,
    marginBottom: 8,
    color: '#000000',
  },
  box: { marginHorizontal: DB_SIDE, marginBottom: 12 },
  details: { marginHorizontal: DB_SIDE, marginBottom: 12, paddingVertical: 6 },
  square: { width: '100%', aspectRatio: 1, borderRadius: 6 },
  wide: { width: '100%', aspectRatio: 16 / 9, borderRadius: 6 },
  // Route maps and pictures keep a sensible height on wide screens: at most the reading measure wide.
  picture: {
    paddingHorizontal: DB_SIDE,
    marginBottom: 12,
    width: '100%',
    maxWidth: READING_MEASURE + 2 * DB_SIDE,
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 35, paddingHorizontal: DB_SIDE },
  // The news blocks under a record (its tag, the latest news, the most read).
  news: { marginHorizontal: DB_SIDE },
  rowText: { flex: 1, fontSize: 14, color: '#000000' },
  chevron: { marginLeft: 6, color: '#000000' },
  loader: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    minHeight: 200,
  },
});

const darkDbStyles = {
  screen: { backgroundColor: DARK_PALETTE.background },
  title: { color: DARK_PALETTE.text },
  heading: { color: DARK_PALETTE.text },
  rowText: { color: DARK_PALETTE.text },
  chevron: { color: DARK_PALETTE.text },
  loader: { backgroundColor: DARK_PALETTE.background },
};

/** The shared styles under the current appearance. */
export function useDbStyles(): typeof dbStyles {
  return useThemedStyles(dbStyles, darkDbStyles);
}
