// CONTRACT STUB (the visual kit replaces this; keep the exports).
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}

/** A glyph of the app's icon font "kb-app-font-2023". */
export function Icon({ size = 16, color, style }: IconProps) {
  return <Text style={[{ fontSize: size, color }, style]}>{'•'}</Text>;
}
