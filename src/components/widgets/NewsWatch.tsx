import { StyleSheet, Text, View } from 'react-native';

import { DARK_PALETTE, heading, Loader, useThemedStyles } from '../kit';
import { LoadGate } from '../LoadGate';
import { Carousel } from '../posts/Carousel';
import { FeaturedPost } from '../posts/FeaturedPost';
import { useWidgetPosts } from '../../data/widgets';

export const VIDEO_CATEGORY = 'koersbode-tv';
export const VIDEO_LIMIT = 10;
const QUERY = { category: VIDEO_CATEGORY, limit: VIDEO_LIMIT };

/** "Wielernieuws kijken": a carousel of the latest videos. */
export function NewsWatch() {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const { posts, failure, retry } = useWidgetPosts('/posts', QUERY, 'posts');
  if (!posts) {
    return (
      <LoadGate
        failure={failure}
        onRetry={retry}
        compact
        testID="news-watch-failed"
        waiting={
          <View style={[styles.block, styles.loading]} testID="news-watch-loading">
            <Loader large />
          </View>
        }
      />
    );
  }
  return (
    <View style={styles.block} testID="news-watch">
      <Text {...heading(2)} style={styles.title}>
        Wielernieuws kijken
      </Text>
      <Carousel data={posts} renderItem={({ item }) => <FeaturedPost item={item} applyRadius />} />
    </View>
  );
}

const lightStyles = StyleSheet.create({
  block: { marginVertical: 12, gap: 12 },
  loading: { minHeight: 150 },
  title: { fontWeight: 'bold', fontSize: 18 },
});

const darkStyles = {
  title: { color: DARK_PALETTE.text },
};
