import { useCallback } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { WebFrame } from './WebFrame';
import type { WebFrameRequest } from './WebFrame.types';

export interface MediaProps {
  url: string;
  blockBrowsing?: boolean;
  customPadding?: number;
  /** The widest the frame gets (a player on a tablet keeps a sensible height); centred when reached. */
  maxWidth?: number;
  /** The frame's accessible name, naming what it plays. */
  title?: string;
}

/** Whether a frame showing `url` may follow `request` (false only when browsing is blocked). */
export function mayFollow(
  request: WebFrameRequest,
  url: string,
  blockBrowsing: boolean,
  os = Platform.OS,
): boolean {
  if (request.url === url) return true;
  // Android asks for every load; iOS also for sub-frames and redirects, so only link taps count.
  const isBrowsing = os === 'android' || request.navigationType === 'click';
  return !(isBrowsing && blockBrowsing);
}

/** A 16:9 web frame as wide as the window minus `customPadding`. */
export function Media({
  url,
  blockBrowsing = false,
  customPadding = 0,
  maxWidth,
  title = 'Video',
}: MediaProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.max(Math.min(windowWidth - customPadding, maxWidth ?? Infinity), 1);
  const height = Math.max((width / 16) * 9, 1);
  const decide = useCallback(
    (request: WebFrameRequest) => mayFollow(request, url, blockBrowsing),
    [url, blockBrowsing],
  );
  return (
    <WebFrame
      source={{ uri: url }}
      style={[styles.frame, { width, height }, maxWidth !== undefined && styles.centred]}
      startInLoadingState
      onShouldStartLoadWithRequest={decide}
      testID="media-frame"
      accessibilityLabel={title}
    />
  );
}

const styles = StyleSheet.create({
  frame: { minHeight: 1, opacity: 0.99, overflow: 'hidden' },
  centred: { alignSelf: 'center' },
});
