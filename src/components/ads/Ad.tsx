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
  return (
    <View style={styles.box}>
      <View style={styles.placeholder} pointerEvents="none">
        <Icon name="koersbode-app" size={35} color={palette.text} />
        <Text style={styles.placeholderText}>Advertentieruimte</Text>
      </View>
      {frameShown ? <AdSpace type={type} /> : null}
    </View>
  );
}

const lightStyles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 70 },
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
