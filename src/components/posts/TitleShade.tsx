import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { SHADE_FROM, SHADE_TO } from './titleShadeColors';

/** The darkening from the top of a picture tile to its bottom, under the tile's title. */
export function TitleShade() {
  return <LinearGradient colors={[SHADE_FROM, SHADE_TO]} style={StyleSheet.absoluteFill} />;
}
