import { StyleSheet } from 'react-native';

import { READING_MEASURE } from '../../components/article/readingMeasure';
import { Colors, DARK_PALETTE, usePalette, useThemedStyles } from '../../components/kit';

export const PLACEHOLDER_COLOR = Colors.textPlaceholder;
export const ERROR_COLOR = Colors.textError;
export const SUCCESS_COLOR = '#155724';

/** The card layout the account screens share. */
export const accountStyles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 12, backgroundColor: '#F2F2F2' },
  // On wide screens the form keeps a readable measure, centred.
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 3,
    padding: 16,
    gap: 12,
    width: '100%',
    maxWidth: READING_MEASURE,
    alignSelf: 'center',
  },
  title: { fontWeight: 'bold', fontSize: 20, color: '#000000' },
  text: { fontSize: 14, color: '#000000' },
  error: { fontWeight: 'bold', color: ERROR_COLOR },
  success: { fontWeight: 'bold', color: SUCCESS_COLOR },
  field: {
    height: 48,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.2)',
    borderRadius: 3,
    paddingHorizontal: 12,
    color: '#000000',
    backgroundColor: '#FFFFFF',
  },
  fieldFrame: { gap: 4 },
  label: { fontSize: 14, fontWeight: 'bold', color: '#000000' },
  fieldMissing: { borderColor: ERROR_COLOR, borderWidth: 2 },
  problem: { fontSize: 14, color: ERROR_COLOR },
  strokeGap: { marginVertical: 30 },
});

const darkAccountStyles = {
  scroll: { backgroundColor: DARK_PALETTE.rowEven },
  card: { backgroundColor: DARK_PALETTE.background },
  title: { color: DARK_PALETTE.text },
  text: { color: DARK_PALETTE.text },
  error: { color: DARK_PALETTE.textError },
  success: { color: '#7BD88F' },
  label: { color: DARK_PALETTE.text },
  fieldMissing: { borderColor: DARK_PALETTE.textError },
  problem: { color: DARK_PALETTE.textError },
  field: {
    backgroundColor: DARK_PALETTE.background,
    color: DARK_PALETTE.text,
    borderColor: DARK_PALETTE.border,
  },
};

/** The text fields' placeholder colour under the current appearance. */
export function usePlaceholderColor(): string {
  return usePalette().placeholder;
}

/** The shared styles under the current appearance. */
export function useAccountStyles(): typeof accountStyles {
  return useThemedStyles(accountStyles, darkAccountStyles);
}
