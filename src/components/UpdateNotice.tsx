import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onUpdateOffer, takeUpdate, updateOffered } from '../platform/appUpdate';
import { Colors } from './kit';

/**
 * The quiet notice of a new version of the web app, over the bottom of the screen until the
 * reader takes it: the app keeps running underneath.
 */
export function UpdateNotice() {
  const offered = useSyncExternalStore(onUpdateOffer, updateOffered);
  if (!offered) return null;
  return (
    <View style={styles.place} pointerEvents="box-none">
      <View style={styles.notice} role="status" accessibilityLiveRegion="polite">
        <Text style={styles.text}>Nieuwe versie beschikbaar</Text>
        <Pressable
          accessibilityRole="button"
          onPress={takeUpdate}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Vernieuwen</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the tab bar, clear of the home indicator.
  place: { position: 'absolute', left: 0, right: 0, bottom: 88, alignItems: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    maxWidth: 480,
    marginHorizontal: 16,
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 8,
    borderRadius: 8,
    backgroundColor: '#1d1d1b',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { color: '#ffffff', fontSize: 15, flexShrink: 1 },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 6 },
  pressed: { opacity: 0.6 },
  buttonText: { color: Colors.mainStyle, fontSize: 15, fontWeight: 'bold' },
});
