// CONTRACT STUB (the visual kit replaces this; keep the exports).
import { Pressable, Text } from 'react-native';

export interface KBButtonProps {
  /** The label text. */
  value: string;
  onPress?: () => void;
  gray?: boolean;
  dark?: boolean;
  small?: boolean;
  isLoading?: boolean;
}

export function KBButton({ value, onPress, isLoading }: KBButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={isLoading ? undefined : onPress}>
      <Text>{value.toUpperCase()}</Text>
    </Pressable>
  );
}
