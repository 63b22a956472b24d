import { StyleSheet, View } from 'react-native';

import { DARK_PALETTE, Loader, useThemedStyles } from '../components/kit';

/** What shows until the menu record is there: nothing of the navigators is set up meanwhile. */
export function MenuLoading() {
  const styles = useThemedStyles(lightStyles, darkStyles);
  return (
    <View style={styles.loading}>
      <Loader large />
    </View>
  );
}

const lightStyles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});

const darkStyles = {
  loading: { backgroundColor: DARK_PALETTE.background },
};
