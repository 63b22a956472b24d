import { StyleSheet, Text, View } from 'react-native';

import type { PostSummary } from '../../services/posts';
import { DARK_PALETTE, heading, Loader, useThemedStyles } from '../kit';
import { LoadGate } from '../LoadGate';
import type { LoadFailure } from '../../data/useLoad';
import { Post } from '../posts/Post';

/** The titled white card of small rows that the most-read and latest-news blocks share. */
export interface PostCardProps {
  title: string;
  posts: PostSummary[] | undefined;
  /** Why no posts came, once the block's load has failed. */
  failure?: LoadFailure;
  onRetry?: () => void;
  testID: string;
}

const noRetry = () => undefined;

export function PostCard({ title, posts, failure, onRetry, testID }: PostCardProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  if (!posts) {
    return (
      <LoadGate
        // A card without a retry has no failure to offer: it keeps waiting.
        failure={onRetry ? failure : undefined}
        onRetry={onRetry ?? noRetry}
        compact
        testID={`${testID}-failed`}
        waiting={
          <View style={styles.loading} testID={`${testID}-loading`}>
            <Loader large />
          </View>
        }
      />
    );
  }
  return (
    <View style={styles.block} testID={testID}>
      <Text {...heading(2)} style={styles.title}>
        {title}
      </Text>
      <View style={styles.card}>
        {posts.map((item) => (
          <Post key={String(item.id)} item={item} smallThumbnail />
        ))}
      </View>
    </View>
  );
}

const lightStyles = StyleSheet.create({
  loading: { minHeight: 120 },
  block: { marginTop: 6 },
  title: { fontWeight: 'bold', fontSize: 18 },
  card: {
    marginTop: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#F2F2F2',
    borderRadius: 3,
    padding: 12,
  },
});

const darkStyles = {
  title: { color: DARK_PALETTE.text },
  card: { backgroundColor: DARK_PALETTE.background, borderColor: DARK_PALETTE.border },
};
