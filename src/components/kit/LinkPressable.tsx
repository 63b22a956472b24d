import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface LinkPressableProps extends Omit<PressableProps, 'style' | 'onPress' | 'children'> {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Opacity while pressed (a touchable's fading feedback). */
  activeOpacity?: number;
  children: ReactNode;
}

interface KeyEvent {
  key: string;
  repeat?: boolean;
  nativeEvent?: { repeat?: boolean };
  preventDefault: () => void;
}

/**
 * Web key handling of a press target that the browser does not activate by itself: one with the
 * link role gets neither Enter (the browser only clicks real anchors) nor Space; a switch gets no
 * Space.
 */
export function keyActivation(
  onPress: () => void,
  keys: readonly string[] = ['Enter', ' '],
): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!keys.includes(event.key)) return;
      event.preventDefault();
      if (event.repeat || event.nativeEvent?.repeat) return;
      onPress();
    },
  };
}

/** A press target that opens another screen: a link to screen readers, opened by tap, Enter or Space. */
export function LinkPressable({
  onPress,
  style,
  activeOpacity = 0.2,
  children,
  ...rest
}: LinkPressableProps) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      style={({ pressed }) => [style, pressed && { opacity: activeOpacity }]}
      {...keyActivation(onPress)}
      {...rest}
    >
      {children}
    </Pressable>
  );
}
