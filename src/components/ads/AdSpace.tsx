import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openUrlAsync } from '../../app/helpers';
import { WebFrame } from '../WebFrame';
import { AdSlot } from './AdSlot';

export interface AdSpaceProps {
  /** The slot name. */
  type: string;
}

/** Lays the slot page's top-level blocks out as evenly spread rows. */
export const AD_CSS = 'body > div { display: flex; flex-direction: row; justify-content: space-around; }';

/** An address the advertisement leaves for: outside pages open in the system's browser. */
export function isOutsideAddress(url: string, slotUrl: string): boolean {
  return url.startsWith('http') && url !== slotUrl;
}

/** The web frame of one slot, in a box of the slot's fixed size. */
export function AdSpace({ type }: AdSpaceProps) {
  const slot = AdSlot.getSlot(type);
  const { width, height } = slot.getSize();
  const [contentHeight, setContentHeight] = useState(height);

  const onNavigationStateChange = useCallback(
    ({ url }: { url: string }) => {
      if (!isOutsideAddress(url, slot.url)) return true;
      void openUrlAsync(url);
      // The frame stays on the advertisement.
      return false;
    },
    [slot.url],
  );

  return (
    <View style={[styles.box, { width, height }]} testID={`ad-${slot.name}`}>
      <WebFrame
        source={{ uri: slot.url }}
        style={[styles.frame, { width, height: Math.max(contentHeight, 1) }]}
        css={AD_CSS}
        scrollEnabled={false}
        bounces={false}
        onHeightChange={setContentHeight}
        onNavigationStateChange={onNavigationStateChange}
        testID={`ad-frame-${slot.name}`}
        accessibilityLabel="Advertentie"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  frame: { minHeight: 1, opacity: 0.99 },
});
