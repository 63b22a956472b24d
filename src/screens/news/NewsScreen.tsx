import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { getKeyForVersion, logScreen } from '../../components/helpers';
import {
  readPodcast,
  type MenuRecord,
  type MenuTag,
  type PodcastConfig,
} from '../../services/menu';
import { screenClass, type NewsStackParamList } from '../../navigation/routes';
import { Ad } from '../../components/ads/Ad';
import { Loader } from '../../components/kit';
import { FollowedNews } from '../../components/follow/FollowedNews';
import { PodcastPlayer } from '../../components/PodcastPlayer';
import { PostGrid } from '../../components/posts/PostGrid';
import { useAfterFirstFrame } from '../../components/useAfterFirstFrame';
import { LoadGate } from '../../components/LoadGate';
import { useHome } from '../../data/home';
import { NewsWatch } from '../../components/widgets/NewsWatch';
import { PostGroup } from '../../components/widgets/PostGroup';
import { QueryWidget } from '../../components/widgets/QueryWidget';
import { Trending } from '../../components/widgets/Trending';
import { preloadScreensScript } from '../../components/screensScript';
import { type HomeResponse, type PostSummary } from '../../services/posts';
import { asObject, asObjectArray, asText } from '../../services/read';
import { HomeFirstSection, HomeLayout, useHomeStyles } from './HomeTop';

export const NEWS_SCREEN_CLASS = screenClass('News.Default');

/** The featured tags or categories of the menu record, read defensively. */
function featured(menu: MenuRecord | undefined, field: 'tags' | 'categories'): MenuTag[] {
  const entries = asObjectArray(asObject(asObject(menu).featured_items)[field]) ?? [];
  return entries
    .map((entry) => ({ name: asText(entry.name), slug: asText(entry.slug) }))
    .filter((entry) => entry.slug !== '');
}

function podcastOf(menu: MenuRecord | undefined): PodcastConfig | undefined {
  return readPodcast(asObject(menu).podcast);
}

interface ThemedGroup {
  title: string;
  query: string;
  hideBadgeInList: boolean;
}

/** The groups of section C, in order: two fixed themes, then the featured tags and categories. */
export function themedGroups(menu: MenuRecord | undefined): ThemedGroup[] {
  return [
    { title: 'Materiaalzone', query: 'post_type=kb_materiaalzone', hideBadgeInList: true },
    { title: 'Fietstoerisme', query: 'post_type=kb_fietstoerisme', hideBadgeInList: true },
    ...featured(menu, 'tags').map((tag) => ({
      title: tag.name,
      query: `tag=${encodeURIComponent(tag.slug)}`,
      // The full tag list shows badges.
      hideBadgeInList: false,
    })),
    ...featured(menu, 'categories').map((category) => ({
      title: category.name,
      query: `category=${encodeURIComponent(category.slug)}`,
      hideBadgeInList: true,
    })),
  ];
}

/** The home screen: the feed of the content service with the widgets of the menu record. */
export function NewsScreen() {
  const styles = useHomeStyles();
  const route = useRoute<RouteProp<NewsStackParamList, 'Default'>>();
  const menu = route.params?.data;
  const { home, liveBlogs, failure, retry, reload } = useHome();
  const [refreshing, setRefreshing] = useState(false);
  const [version, setVersion] = useState(1);
  // The featured carousel is drawn first; the blocks below it follow once it is on screen.
  const restShown = useAfterFirstFrame(home !== undefined);

  useEffect(() => {
    logScreen(NEWS_SCREEN_CLASS);
  }, []);

  // The other screens' script loads once the feed is on screen, so a tap later needs no network for it.
  useEffect(() => {
    if (restShown) preloadScreensScript();
  }, [restShown]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    // The widgets reload even when the feed itself could not be fetched again.
    setVersion((v) => v + 1);
    setRefreshing(false);
  }, [reload]);

  if (!home) {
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

  return (
    <HomeLayout testID="news-screen" refreshing={refreshing} onRefresh={onRefresh}>
      <HomeBlocks
        home={home}
        liveBlogs={liveBlogs}
        menu={menu}
        version={version}
        restShown={restShown}
      />
    </HomeLayout>
  );
}

interface HomeBlocksProps {
  home: HomeResponse;
  liveBlogs: PostSummary[] | undefined;
  menu: MenuRecord | undefined;
  version: number;
  restShown: boolean;
}

/**
 * The blocks of the home screen. They draw again only for new data (or a refresh), not when the
 * screen does for another reason, such as coming back from an article.
 */
const HomeBlocks = memo(function HomeBlocks({
  home,
  liveBlogs,
  menu,
  version,
  restShown,
}: HomeBlocksProps) {
  const styles = useHomeStyles();
  const key = (name: string) => getKeyForVersion(version, name);
  const podcast = podcastOf(menu);
  const live = liveBlogs ?? [];
  return (
    <>
      <HomeFirstSection featured={home.featured}>
        {restShown && (
          <>
            {live.length > 0 && <PostGrid items={live} testID="live-blogs" />}
            <FollowedNews key={key('followedNews')} />
            {podcast && (
              <PodcastPlayer
                key={key('podcastPlayer')}
                config={podcast}
                showContainer={live.length > 0}
              />
            )}
            <PostGroup
              key={key('wielernieuws')}
              title="Wielernieuws"
              items={home.posts}
              limit
              footerProps={{ screen: 'News.Query' }}
            />
            <Ad type="home_top" />
          </>
        )}
      </HomeFirstSection>
      {restShown && (
        <>
          <View style={styles.sectionB}>
            <NewsWatch key={key('newsWatch')} />
          </View>
          <View style={[styles.section, styles.sectionC]}>
            <Trending key={key('trending')} />
            <Ad type="home_infinite" />
            <View style={styles.groups}>
              {themedGroups(menu).map((group) => (
                <QueryWidget
                  key={key(group.query)}
                  title={group.title}
                  query={group.query}
                  limit
                  hideBadge
                  footerProps={{
                    screen: 'News.Query',
                    params: group.hideBadgeInList
                      ? { slug: group.query, hideBadge: true }
                      : { slug: group.query },
                  }}
                />
              ))}
            </View>
            <Ad type="news_bottom" />
          </View>
        </>
      )}
    </>
  );
});
