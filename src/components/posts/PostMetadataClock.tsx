import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PostSummary } from '../../services/posts';
import { Icon, usePalette } from '../kit';
import { readRowDate, sameDay, writeRowDate } from './rowDate';

export interface PostMetadataClockProps {
  item: PostSummary;
}

/**
 * The date text of a list row: the time text for a post of today, "dd MMM" for one of this year,
 * "dd MMM yyyy" otherwise. A date that cannot be read gives no text rather than "Invalid Date".
 */
export function postDateText(
  item: Pick<PostSummary, 'created_at' | 'created_at_time'>,
  now = new Date(),
): string {
  const date = readRowDate(item.created_at);
  if (!date) return '';
  if (sameDay(date, now)) return item.created_at_time;
  return writeRowDate(date, date.getFullYear() !== now.getFullYear());
}

export function PostMetadataClock({ item }: PostMetadataClockProps) {
  const text = useMemo(() => postDateText(item), [item]);
  const color = usePalette().textMuted;
  return (
    <View style={styles.row}>
      <Icon name="clock" size={11} color={color} />
      <Text testID="post-date" style={[styles.date, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  date: { fontSize: 12 },
});
