import { StyleSheet, View } from 'react-native';

/** The yellow line behind the "Meer" button, showing on both sides of it. */
export function CustomStroke() {
  return <View pointerEvents="none" style={styles.stroke} />;
}

const styles = StyleSheet.create({
  stroke: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 20,
    height: 1,
    backgroundColor: '#FFC300',
  },
});
