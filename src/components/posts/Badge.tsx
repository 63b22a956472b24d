import { StyleSheet, Text } from 'react-native';

import type { PostBadge } from '../../services/posts';

export interface BadgeProps {
  data: PostBadge;
}

/** A coloured label before a post title; a Text, so that it runs inline with the title. */
export function Badge({ data }: BadgeProps) {
  return (
    <Text
      testID="post-badge"
      style={[styles.badge, { backgroundColor: data.color.background, color: data.color.text }]}
    >
      {data.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderRadius: 11,
    overflow: 'hidden',
    paddingHorizontal: 10,
    fontSize: 12,
    textAlign: 'center',
    top: -2,
    marginRight: 4,
  },
});
