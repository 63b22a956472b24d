import type { TextProps } from 'react-native';

/**
 * Props of a heading: level 1 for a screen's title, 2 for a block's title. Screen readers on
 * Android and iOS know headings without levels; the web page gets `h1`, `h2`.
 */
export function heading(level: 1 | 2): TextProps {
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}
