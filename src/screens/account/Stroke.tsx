import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The yellow rule across an account card. */
export function Stroke({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.stroke, style]} />;
}

/** An empty 1-point element that separates groups of fields. */
export function Space() {
  return <View style={styles.space} />;
}

export const STROKE_COLOR = '#FFC300';

const styles = StyleSheet.create({
  stroke: { height: 1, backgroundColor: STROKE_COLOR, alignSelf: 'stretch' },
  space: { height: 1 },
});
