import { StyleSheet } from 'react-native';

/** Styles the database screens share. */
export const dbStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 24 },
  title: { fontWeight: 'bold', fontSize: 20, marginHorizontal: 15, marginVertical: 12, color: '#000000' },
  heading: { fontWeight: 'bold', fontSize: 14, marginHorizontal: 15, marginTop: 18, marginBottom: 8, color: '#000000' },
  box: { marginHorizontal: 15, marginBottom: 12 },
  details: { marginHorizontal: 15, marginBottom: 12, paddingVertical: 6 },
  square: { width: '100%', aspectRatio: 1, borderRadius: 6 },
  wide: { width: '100%', aspectRatio: 16 / 9, borderRadius: 6 },
  picture: { marginHorizontal: 15, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 35, paddingHorizontal: 8 },
  rowText: { flex: 1, fontSize: 14, color: '#000000' },
  chevron: { marginLeft: 6, color: '#000000' },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', minHeight: 200 },
});
