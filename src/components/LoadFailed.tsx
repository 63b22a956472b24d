import { StyleSheet, Text, View } from 'react-native';

import { DARK_PALETTE, KBButton, useThemedStyles } from './kit';
import type { LoadFailure } from '../data/useLoad';

export const LOAD_FAILED_TEXT = 'Dit konden we niet laden';
export const NOT_FOUND_TEXT = 'Niet gevonden';
export const RETRY_TEXT = 'Opnieuw proberen';

export interface LoadFailedProps {
  failure: LoadFailure;
  onRetry: () => void;
  /** A block inside a screen: less room around the message. */
  compact?: boolean;
  testID?: string;
}

/** What a screen or block shows when its first load brought nothing: a short message and a retry. */
export function LoadFailed({
  failure,
  onRetry,
  compact = false,
  testID = 'load-failed',
}: LoadFailedProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  return (
    <View style={[styles.box, compact ? styles.compact : styles.full]} testID={testID}>
      <Text style={styles.text} accessibilityRole="alert">
        {failure === 'not-found' ? NOT_FOUND_TEXT : LOAD_FAILED_TEXT}
      </Text>
      <KBButton value={RETRY_TEXT} small onPress={onRetry} />
    </View>
  );
}

const lightStyles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  full: { flex: 1, minHeight: 200, backgroundColor: '#FAFAFA' },
  compact: { minHeight: 120, paddingVertical: 16 },
  text: { fontSize: 16, fontWeight: '600', color: '#000000', textAlign: 'center' },
});

const darkStyles = {
  full: { backgroundColor: DARK_PALETTE.background },
  text: { color: DARK_PALETTE.text },
};
