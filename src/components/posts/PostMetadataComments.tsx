import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../kit';

export interface PostMetadataCommentsProps {
  value: number;
}

export const COMMENT_COLOR_MANY = '#ee334f';
export const COMMENT_COLOR_SOME = '#ffc300';
export const COMMENT_COLOR_FEW = '#898376';

export function commentColor(count: number): string {
  if (count > 99) return COMMENT_COLOR_MANY;
  if (count > 29) return COMMENT_COLOR_SOME;
  return COMMENT_COLOR_FEW;
}

export function PostMetadataComments({ value }: PostMetadataCommentsProps) {
  const color = useMemo(() => commentColor(value), [value]);
  return (
    <View style={styles.row}>
      <Icon name="comment" size={11} color={color} />
      <Text testID="post-comment-count" style={[styles.count, { color }]}>
        {String(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { fontSize: 12 },
});
