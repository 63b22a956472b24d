import { useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Colors, Icon } from '../kit';

export interface PostMetadataCommentsProps {
  value: number;
}

export const COMMENT_COLOR_MANY = Colors.textAlert;
export const COMMENT_COLOR_SOME = Colors.textBrand;
export const COMMENT_COLOR_FEW = Colors.textMuted;

export function commentColor(count: number): string {
  if (count > 99) return COMMENT_COLOR_MANY;
  if (count > 29) return COMMENT_COLOR_SOME;
  return COMMENT_COLOR_FEW;
}

/** The count as a screen reader says it: "1 reactie", "14 reacties". */
export function commentCountWords(count: number): string {
  return `${count} ${commentWord(count)}`;
}

function commentWord(count: number): string {
  return count === 1 ? 'reactie' : 'reacties';
}

export function PostMetadataComments({ value }: PostMetadataCommentsProps) {
  const color = useMemo(() => commentColor(value), [value]);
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
