import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { openUrlAsync } from '../helpers';
import { useRetryOnReconnect } from '../../data/useLoad';
import { WebFrame } from '../WebFrame';
import { AdSlot } from './AdSlot';
import { checkSlotPage, isCollapsed, MIN_AD_CONTENT_HEIGHT, type SlotState } from './slotPage';

export interface AdSpaceProps {
  /** The slot name. */
  type: string;
  /** Told whenever the slot folds away (no advertisement, no page) or comes back. */
  onCollapsedChange?: (collapsed: boolean) => void;
}

/** Lays the slot page's top-level blocks out as evenly spread rows. */
export const AD_CSS =
  'body > div { display: flex; flex-direction: row; justify-content: space-around; }';

/** An address the advertisement leaves for: outside pages open in the system's browser. */
export function isOutsideAddress(url: string, slotUrl: string): boolean {
  return url.startsWith('http') && url !== slotUrl;
}

/**
 * The browser's frame shows a page of another site without telling the app whether it loaded or
 * holds anything: there the page is read first, and the frame drawn only for a page with content.
 * Android's and iOS's web views report a failed load and measure the page themselves.
 */
const CHECKS_PAGE_FIRST = Platform.OS === 'web';

/** The web frame of one slot, in a box of the slot's fixed size. */
export function AdSpace({ type, onCollapsedChange }: AdSpaceProps) {
  const slot = AdSlot.getSlot(type);
  const { width, height } = slot.getSize();
  const [contentHeight, setContentHeight] = useState(height);
  const [state, setState] = useState<SlotState>(CHECKS_PAGE_FIRST ? 'checking' : 'shown');
  // A new attempt after a failed one: the frame starts afresh.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!CHECKS_PAGE_FIRST) return undefined;
    let current = true;
    void checkSlotPage(slot.url).then((checked) => {
      if (current) setState(checked);
    });
    return () => {
      current = false;
    };
  }, [slot.url, attempt]);

  const collapsed = isCollapsed(state);
  useEffect(() => {
    onCollapsedChange?.(collapsed);
  }, [collapsed, onCollapsedChange]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  useRetryOnReconnect(state === 'failed', retry);

  // The web view's own error page is measured too: after a failure only a new attempt counts.
  const failedAttempt = useRef<number | undefined>(undefined);
  const onHeightChange = useCallback(
    (measured: number) => {
      if (failedAttempt.current === attempt) return;
      setContentHeight(measured);
      setState(measured < MIN_AD_CONTENT_HEIGHT ? 'empty' : 'shown');
    },
    [attempt],
  );
  const onLoadFailed = useCallback(() => {
    failedAttempt.current = attempt;
    setState('failed');
  }, [attempt]);

  const onNavigationStateChange = useCallback(
    ({ url }: { url: string }) => {
      if (!isOutsideAddress(url, slot.url)) return true;
      void openUrlAsync(url);
      // The frame stays on the advertisement.
      return false;
    },
    [slot.url],
  );

  // In the browser nothing is drawn until the page is known to show something.
  if (CHECKS_PAGE_FIRST && state !== 'shown') return null;
  return (
    <View
      style={[styles.box, collapsed ? styles.collapsed : { width, height }]}
      testID={`ad-${slot.name}`}
      accessibilityElementsHidden={collapsed}
      importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
    >
      <WebFrame
        key={attempt}
        source={{ uri: slot.url }}
        style={[styles.frame, { width, height: Math.max(contentHeight, 1) }]}
        css={AD_CSS}
        scrollEnabled={false}
        bounces={false}
        onHeightChange={onHeightChange}
        onLoadFailed={onLoadFailed}
        onNavigationStateChange={onNavigationStateChange}
        testID={`ad-frame-${slot.name}`}
        accessibilityLabel="Advertentie"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // The frame stays loaded (an advertisement that arrives later shows), but takes no room.
  collapsed: { width: 0, height: 0 },
  frame: { minHeight: 1, opacity: 0.99 },
});
