import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: shows the route's name and parameters. */
export function RoutePlaceholder() {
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

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FAFAFA' },
  name: { fontWeight: 'bold', fontSize: 18, marginBottom: 8 },
});
