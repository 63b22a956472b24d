import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../resources/colors';
import { Loader } from './Loader';
import { usePalette } from './theme';

export const KB_BUTTON_YELLOW = '#FFC300';
export const KB_BUTTON_GRAY = Colors.fillGray;
export const KB_BUTTON_DARK = '#000000';
/**
 * The dark button under the dark appearance: a black pill would vanish into the dark card it
 * stands on, so it turns round to the light text colour with a black label.
 */
export const KB_BUTTON_DARK_ON_DARK = '#EDEDED';

export interface KBButtonProps {
  /** The label, shown in capitals. */
  value?: string;
  /** Older name of `value`; `value` wins when both are given. */
  text?: string;
  onPress?: () => void;
  gray?: boolean;
  /** Black with a white label; wins over `gray`. */
  dark?: boolean;
  /** 142 points wide instead of the container's full width. */
  small?: boolean;
  /** Shows a small indicator instead of the label and ignores presses. */
  isLoading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  [key: string]: unknown;
}

/** The app's rounded button. */
export function KBButton({
  value,
  text,
  onPress,
  gray = false,
  dark = false,
  small = false,
  isLoading = false,
  disabled = false,
  style,
}: KBButtonProps) {
  const label = value ?? text ?? '';
  const palette = usePalette();
  const turned = dark && palette.dark;
  const backgroundColor = turned
    ? KB_BUTTON_DARK_ON_DARK
    : dark
      ? KB_BUTTON_DARK
      : gray
        ? KB_BUTTON_GRAY
        : KB_BUTTON_YELLOW;
  const inactive = isLoading || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: isLoading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={[styles.button, small ? styles.small : styles.full, { backgroundColor }, style]}
    >
      {isLoading ? (
        <Loader color={KB_BUTTON_DARK} />
      ) : (
        <Text
          style={[
            styles.label,
            turned ? styles.darkLabel : dark || gray ? styles.lightLabel : null,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 43,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { alignSelf: 'stretch' },
  small: { width: 142 },
  label: { fontSize: 12, fontWeight: 'bold', textTransform: 'uppercase' },
  lightLabel: { color: '#FFFFFF' },
  darkLabel: { color: '#000000' },
});
