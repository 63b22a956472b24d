import type { StyleProp, ViewStyle } from 'react-native';

/** What a frame asks before it follows an address. */
export interface WebFrameRequest {
  url: string;
  /** iOS only: the kind of navigation ("click", "formsubmit", "other", ...). Absent elsewhere. */
  navigationType?: string;
}

/**
 * One web frame API for every platform. Android and iOS: react-native-webview. Web: an iframe,
 * `srcdoc` for HTML text (with a small injected script that reports the height and link taps) and
 * `src` for addresses (a cross-origin page reports neither: the frame keeps its given height).
 */
export interface WebFrameProps {
  /** An address to load, or an HTML text to show (with an optional base address). */
  source: { uri: string } | { html: string; baseUrl?: string };
  style?: StyleProp<ViewStyle>;
  /** Extra style rules added to the shown document. */
  css?: string;
  /** The viewport meta setting for HTML documents. */
  viewport?: string;
  /** Show a loading indicator until the first page has loaded. */
  startInLoadingState?: boolean;
  /** Called with the content height whenever it changes (HTML documents; same-origin pages). */
  onHeightChange?: (height: number) => void;
  /**
   * Asked before the frame follows any address other than its own source; false stops it. On the
   * web only link taps inside HTML documents reach it.
   */
  onShouldStartLoadWithRequest?: (request: WebFrameRequest) => boolean;
  /** Called when the frame's address changes (Android and iOS). */
  onNavigationStateChange?: (state: { url: string; loading: boolean }) => void;
  /** Frame settings of the Parts that use it: scrolling, bouncing, media, cookies... */
  scrollEnabled?: boolean;
  /** Test id of the frame element. */
  testID?: string;
}
