import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { DARK_PALETTE, useThemedStyles } from '../components/kit';

/** Stands in for a screen that is not built yet: shows the route's name and parameters. */
export function RoutePlaceholder() {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const route = useRoute();
  let params = '';
  try {
    params = JSON.stringify(route.params ?? {});
  } catch {
    params = '{}';
  }
  return (
    <View style={styles.box}>
      <Text style={styles.name}>{route.name}</Text>
      <Text testID="route-params">{params}</Text>
    </View>
  );
}

const lightStyles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FAFAFA',
  },
  name: { fontWeight: 'bold', fontSize: 18, marginBottom: 8 },
});

const darkStyles = {
  box: { backgroundColor: DARK_PALETTE.rowOdd },
  name: { color: DARK_PALETTE.text },
};
