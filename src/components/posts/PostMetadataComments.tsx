import { useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Icon, LIGHT_PALETTE, usePalette, type Palette } from '../kit';

export interface PostMetadataCommentsProps {
  value: number;
}

/** The count's colour: quiet up to 29, the gold from 30, the red above 99 (in the given appearance). */
export function commentColor(count: number, palette: Palette = LIGHT_PALETTE): string {
  if (count > 99) return palette.textAlert;
  if (count > 29) return palette.textBrand;
  return palette.textMuted;
}

/** The count as a screen reader says it: "1 reactie", "14 reacties". */
export function commentCountWords(count: number): string {
  return `${count} ${commentWord(count)}`;
}

function commentWord(count: number): string {
  return count === 1 ? 'reactie' : 'reacties';
}

export function PostMetadataComments({ value }: PostMetadataCommentsProps) {
  const palette = usePalette();
  const color = useMemo(() => commentColor(value, palette), [value, palette]);
  return (
    <View style={styles.row}>
      <Icon name="comment" size={11} color={color} />
      <Text testID="post-comment-count" style={[styles.count, { color }]}>
        {String(value)}
      </Text>
      {Platform.OS === 'web' ? (
        <Text style={styles.spokenOnly}>{` ${commentWord(value)}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { fontSize: 12 },
  // Read by screen readers after the count, not drawn.
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
