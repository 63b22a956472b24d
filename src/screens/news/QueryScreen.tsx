import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { generateDynamicGATitle, logScreen, triggerScreen } from '../../components/helpers';
import { screenClass, type NewsStackParamList } from '../../navigation/routes';
import { Ad } from '../../components/ads/Ad';
import { DARK_PALETTE, heading, Loader, useThemedStyles } from '../../components/kit';
import { LoadGate } from '../../components/LoadGate';
import { Carousel } from '../../components/posts/Carousel';
import { FeaturedPost } from '../../components/posts/FeaturedPost';
import { PostGrid } from '../../components/posts/PostGrid';
import { PostGroup } from '../../components/widgets/PostGroup';
import { Trending } from '../../components/widgets/Trending';
import { Pagination } from './Pagination';
import { SearchForm, searchTermOf } from './SearchForm';
import { useListPage } from '../../data/listPage';

export const QUERY_SCREEN_CLASS = screenClass('News.Query');

/** The request path of a list's first page: "/posts?" and its filter pair, or plain "/posts". */
export function queryFirstPath(slug: string | undefined): string {
  return slug ? `/posts?${slug}` : '/posts';
}

/** One filtered list of posts, page by page (also the Fietstoerisme and Materiaalzone tabs). */
export function QueryScreen() {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const route = useRoute<RouteProp<NewsStackParamList, 'Query'>>();
  const slug = route.params?.slug || undefined;
  const title = route.params?.title ?? '';
  const hideBadge = route.params?.hideBadge === true;
  const searchTerm = searchTermOf(slug);
  const [refreshing, setRefreshing] = useState(false);

  const onShown = useCallback(
    (pagePath: string | undefined) => {
      const name = pagePath || slug || 'QueryScreen';
      logScreen(QUERY_SCREEN_CLASS, generateDynamicGATitle(0, name));
      triggerScreen(QUERY_SCREEN_CLASS, name);
    },
    [slug],
  );
  const { page, firstLoads, scrollRef, load, failure, retry } = useListPage({
    firstPath: queryFirstPath(slug),
    onShown,
  });

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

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
    <ScrollView
      ref={scrollRef}
      style={styles.screen}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor="#000000"
          colors={['#000000']}
        />
      }
      keyboardShouldPersistTaps="handled"
      testID="query-screen"
    >
      {searchTerm !== undefined ? (
        // A new term opens its own results: the field starts with the term shown.
        <View style={styles.search}>
          <SearchForm key={searchTerm} initialTerm={searchTerm} />
          {/*
            The results' heading right under the field, where the reader looks: not below the
            advertisement. As the screen's title it takes the focus when the results open.
          */}
          {posts.length === 0 ? (
            <Text {...heading(1)} accessibilityLiveRegion="polite" style={styles.noResults}>
              {`Geen resultaten voor ${searchTerm}`}
            </Text>
          ) : (
            <Text {...heading(1)} style={styles.resultsTitle}>
              {`Zoekresultaten voor ${searchTerm}`}
            </Text>
          )}
        </View>
      ) : null}
      <Ad type="news_top" />
      <View style={styles.carouselBlock}>
        <Carousel
          data={posts}
          renderItem={({ item }) => <FeaturedPost item={item} applyRadius />}
        />
      </View>
      <View style={styles.section}>
        {searchTerm !== undefined ? (
          <PostGrid items={posts} hideBadge={hideBadge} />
        ) : (
          <PostGroup title={title} items={posts} hideBadge={hideBadge} />
        )}
        {posts.length > 0 && (
          <Pagination
            key={firstLoads}
            prevUrl={page.prev}
            nextUrl={page.next}
            loadData={(path) => void load(path)}
          />
        )}
        <Trending />
        <Ad type="news_bottom" />
      </View>
    </ScrollView>
  );
}

const lightStyles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FAFAFA' },
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  carouselBlock: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#F2F2F2',
    paddingVertical: 12,
    alignItems: 'center',
    overflow: 'hidden',
  },
  section: { marginHorizontal: 24, marginVertical: 24, gap: 24 },
  search: { marginHorizontal: 24, marginTop: 24, gap: 16 },
  noResults: { fontSize: 16, color: '#000000' },
  resultsTitle: { fontWeight: 'bold', fontSize: 18, color: '#000000' },
});

const darkStyles = {
  loading: { backgroundColor: DARK_PALETTE.rowOdd },
  screen: { backgroundColor: DARK_PALETTE.rowOdd },
  carouselBlock: { backgroundColor: DARK_PALETTE.background, borderColor: DARK_PALETTE.border },
  noResults: { color: DARK_PALETTE.text },
  resultsTitle: { color: DARK_PALETTE.text },
};
