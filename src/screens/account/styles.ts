import { StyleSheet } from 'react-native';

import { Colors } from '../../components/kit';

export const PLACEHOLDER_COLOR = Colors.textPlaceholder;
export const ERROR_COLOR = Colors.textError;
export const SUCCESS_COLOR = '#155724';

/** The card layout the account screens share. */
export const accountStyles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 12, backgroundColor: '#F2F2F2' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 3, padding: 16, gap: 12 },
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
  strokeGap: { marginVertical: 30 },
});
