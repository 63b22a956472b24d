import { AccessibilityInfo, Platform, type View } from 'react-native';

type Host = View | null | undefined;

/**
 * Moves the focus to a control: the keyboard focus on the web, the screen reader's focus on
 * Android and iOS.
 */
export function moveFocusTo(target: Host): void {
  if (!target) return;
  try {
    if (Platform.OS === 'web') (target as unknown as { focus?: () => void }).focus?.();
    else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  } catch {
    // A control that went away in the meantime keeps no focus.
  }
}

/**
 * Takes a part of the web page out of the tab order and the accessibility tree while it stays
 * drawn (a closed side panel sliding away, a carousel tile beside the current one). Android and
 * iOS hide such parts through the view's own accessibility props.
 */
export function setInert(target: Host, inert: boolean): void {
  if (Platform.OS !== 'web' || !target) return;
  (target as unknown as { inert?: boolean }).inert = inert;
}

/** Accessibility props of a view that is drawn but not there for screen readers on Android and iOS. */
export function hiddenFromScreenReaders(hidden: boolean) {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
