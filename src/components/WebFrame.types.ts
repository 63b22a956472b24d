import type { StyleProp, ViewStyle } from 'react-native';

/** What a frame asks before it follows an address. */
export interface WebFrameRequest {
  url: string;
  /** iOS only: the kind of navigation ("click", "formsubmit", "other", ...). Absent elsewhere. */
  navigationType?: string;
  /**
   * iOS only: whether the load is for the frame's document itself (true) or for a frame inside it
   * (false: an embedded player or post). Absent elsewhere.
   */
  isTopFrame?: boolean;
  /**
   * The reader's own tap on a link, as the frame's injected script reported it (web; Android for
   * HTML documents). Every other request is a load that the frame or its document started.
   */
  tapped?: boolean;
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
  /** Extra style rules added to the shown document (on the web: HTML documents only). */
  css?: string;
  /** The viewport meta setting for HTML documents. */
  viewport?: string;
  /** Show a loading indicator until the first page has loaded. */
  startInLoadingState?: boolean;
  /** Called with the content height whenever it changes (HTML documents; same-origin pages). */
  onHeightChange?: (height: number) => void;
  /**
   * Asked before the frame follows any address other than its own source; false stops it. On the
   * web only link taps inside HTML documents reach it; on Android an HTML document's link taps
   * reach it as taps (`tapped`), and every other load as a load.
   */
  onShouldStartLoadWithRequest?: (request: WebFrameRequest) => boolean;
  /**
   * Called when the frame's address changes (Android and iOS). Returning false stops the frame's
   * loading of that address (the frame stays on the page it showed).
   */
  onNavigationStateChange?: (state: { url: string; loading: boolean }) => void | boolean;
  /**
   * Android and iOS: called when the page of an address cannot be loaded (no connection, an error
   * answer). The web frame cannot tell for a page of another site and never calls it.
   */
  onLoadFailed?: () => void;
  /** Called each time a page has finished loading: the first one and every later one. */
  onLoadEnd?: () => void;
  /** Scrolling inside the frame; default false for auto-height frames, true otherwise. */
  scrollEnabled?: boolean;
  /** iOS bouncing at the frame's edges; default false. */
  bounces?: boolean;
  /** Android: scale the page to fit the frame's width; default true. */
  scalesPageToFit?: boolean;
  /** Android: the text size of the page in percent (the reader's text size); default the system's. */
  textZoom?: number;
  /** Let embedded players go full screen; default true. */
  allowsFullscreenVideo?: boolean;
  /** Test id of the frame element. */
  testID?: string;
  /** Accessible name of the frame (the web iframe's title). */
  accessibilityLabel?: string;
}

/**
 * The tallest content height a frame takes from its document, in points. Longer than any article,
 * short enough that a document reporting a height of its own making cannot make a screen that no
 * layout or scroll view can handle.
 */
export const MAX_FRAME_HEIGHT = 100_000;

/** Marks the messages that the frame's own injected script posts. */
export const WEB_FRAME_MESSAGE = 'kb-webframe';

/**
 * A message of the injected script: a content height, or a tapped link with the frame's token
 * (a link message without the right one is not the injected script's).
 */
export type WebFrameMessage =
  | { kind: typeof WEB_FRAME_MESSAGE; type: 'height'; height: number }
  | { kind: typeof WEB_FRAME_MESSAGE; type: 'link'; url: string; token?: string };
