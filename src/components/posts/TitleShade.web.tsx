import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SHADE_FROM, SHADE_TO } from './titleShadeColors';

/**
 * The darkening from the top of a picture tile to its bottom, as the browser's own gradient. The
 * gradient component measures its box on every layout to work out an angle, which for a top-to-bottom
 * shade is always the same, and draws again each time a tile is hidden or shown.
 */
export function TitleShade() {
  return <View style={styles.shade} />;
}

const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundImage: `linear-gradient(to bottom, ${SHADE_FROM}, ${SHADE_TO})`,
  } as ViewStyle,
});
