import { StyleSheet, Text, View } from 'react-native';

import { useOffline } from '../services/connection';

export const OFFLINE_TEXT = 'Geen verbinding – je leest de laatst opgehaalde berichten';

/** A quiet line over the screens while the services cannot be reached; gone with the next answer. */
export function OfflineLine() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View style={styles.line} testID="offline-line" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: '#333333', paddingVertical: 6, paddingHorizontal: 12 },
  text: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
});
