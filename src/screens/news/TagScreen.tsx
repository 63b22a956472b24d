import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { generateDynamicGATitle, logScreen, triggerScreen } from '../../components/helpers';
import { screenClass, type NewsStackParamList } from '../../navigation/routes';
import { Ad } from '../../components/ads/Ad';
import { Loader, DARK_PALETTE, useThemedStyles } from '../../components/kit';
import { LoadGate } from '../../components/LoadGate';
import { PostGroup } from '../../components/widgets/PostGroup';
import { RecentNews } from '../../components/widgets/RecentNews';
import { Trending } from '../../components/widgets/Trending';
import { Pagination } from './Pagination';
import { useListPage } from '../../data/listPage';

export const TAG_SCREEN_CLASS = screenClass('News.Tag');
export const DEFAULT_POST_TYPE = 'post';

/** The first page of a tag's posts of one type. Both values are encoded: they must stay one value each. */
export function tagFirstPath(slug: string, postType: string): string {
  return `/posts?tag=${encodeURIComponent(slug)}&post_type=${encodeURIComponent(postType)}`;
}

/** The posts of one tag, restricted to one post type, page by page. */
export function TagScreen() {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const route = useRoute<RouteProp<NewsStackParamList, 'Tag'>>();
  const slug = route.params?.slug ?? '';
  const title = route.params?.title ?? '';
  const postType = route.params?.postType || DEFAULT_POST_TYPE;

  const onShown = useCallback(
    (pagePath: string | undefined) => {
      const name = pagePath || slug || 'TagScreen';
      logScreen(TAG_SCREEN_CLASS, generateDynamicGATitle(0, name));
      triggerScreen(TAG_SCREEN_CLASS, slug);
    },
    [slug],
  );
  const { page, firstLoads, scrollRef, load, failure, retry } = useListPage({
    firstPath: tagFirstPath(slug, postType),
    onShown,
  });

  if (!page?.posts) {
    return (
      <LoadGate
        failure={failure}
        onRetry={retry}
        waiting={
          <View style={styles.loading}>
            <Loader large />
          </View>
        }
      />
    );
  }
  const posts = page.posts;
  return (
    <ScrollView ref={scrollRef} style={styles.screen} testID="tag-screen">
      <Ad type="news_top" />
      <View style={styles.section}>
        <PostGroup
          title={`Het laatste nieuws over: ${title}`}
          items={posts}
          hideBadge={postType !== DEFAULT_POST_TYPE}
        />
        {posts.length > 0 && (
          <Pagination
            key={firstLoads}
            prevUrl={page.prev}
            nextUrl={page.next}
            loadData={(path) => void load(path)}
          />
        )}
        <RecentNews />
        <Trending />
        <Ad type="news_bottom" />
      </View>
    </ScrollView>
  );
}

const lightStyles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FAFAFA' },
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  section: { marginHorizontal: 24, marginVertical: 24, gap: 8 },
});

const darkStyles = {
  loading: { backgroundColor: DARK_PALETTE.rowOdd },
  screen: { backgroundColor: DARK_PALETTE.rowOdd },
};
