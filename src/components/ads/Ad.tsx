import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DARK_PALETTE, Icon, usePalette, useThemedStyles } from '../kit';
import { AdSpace } from './AdSpace';

export interface AdProps {
  /** The slot name. */
  type: string;
  /** False while the slot's frame waits (the placeholder shows meanwhile); true by default. */
  frameShown?: boolean;
}

/** An advertisement: a neutral placeholder with the slot's frame over it. */
export function Ad({ type, frameShown = true }: AdProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const palette = usePalette();
  // A slot without an advertisement, or whose page cannot be reached, takes no room at all.
  const [collapsed, setCollapsed] = useState(false);
  return (
    <View style={collapsed ? styles.collapsed : styles.box} testID={`ad-box-${type}`}>
      {collapsed ? null : (
        <View style={styles.placeholder} pointerEvents="none">
          <Icon name="koersbode-app" size={35} color={palette.text} />
          <Text style={styles.placeholderText}>Advertentieruimte</Text>
        </View>
      )}
      {frameShown ? <AdSpace type={type} onCollapsedChange={setCollapsed} /> : null}
    </View>
  );
}

const lightStyles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 70 },
  // Out of the flow: the gaps between a screen's blocks close over it too.
  collapsed: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    opacity: 0.3,
  },
  placeholderText: { color: '#000000', textAlign: 'center' },
});

const darkStyles = {
  placeholderText: { color: DARK_PALETTE.text },
};
