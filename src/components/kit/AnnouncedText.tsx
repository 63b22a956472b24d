import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text, type StyleProp, type TextStyle } from 'react-native';

export interface AnnouncedTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A message the reader must hear as soon as it appears (a refused sign-in, registration or
 * comment): an alert on the web, a live region on Android. iOS has no live regions, so the text is
 * announced there when it appears or changes.
 */
export function AnnouncedText({ children, style }: AnnouncedTextProps) {
  useEffect(() => {
    if (Platform.OS === 'ios' && children) AccessibilityInfo.announceForAccessibility(children);
  }, [children]);
  return (
    <Text style={style} role="alert" accessibilityLiveRegion="assertive">
      {children}
    </Text>
  );
}
