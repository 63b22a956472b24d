import { StyleSheet, View } from 'react-native';

import type { PostSummary } from '../../services/posts';
import { PostMetadataClock } from './PostMetadataClock';
import { PostMetadataComments } from './PostMetadataComments';

export interface PostMetadataProps {
  item: PostSummary;
}

/** Date and comment count; a post without a comment count has no metadata at all. */
export function PostMetadata({ item }: PostMetadataProps) {
  if (item.comment_count === null || item.comment_count === undefined) return null;
  return (
    <View style={styles.row} testID="post-metadata">
      <PostMetadataClock item={item} />
      <PostMetadataComments value={item.comment_count} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
