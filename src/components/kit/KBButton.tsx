// CONTRACT STUB (the visual kit replaces this; keep the exports).
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

export interface KBButtonProps {
  text: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  [key: string]: unknown;
}

export function KBButton({ text, onPress, disabled, style }: KBButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} disabled={disabled} style={style}>
      <Text>{text}</Text>
    </Pressable>
  );
}
