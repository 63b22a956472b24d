import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  generateDynamicGATitle,
  logScreen,
  openBrowser,
  triggerScreen,
} from '../../components/helpers';
import type { NewsStackParamList } from '../../navigation/routes';
import { Ad } from '../../components/ads/Ad';
import { ArticleContent, READING_MEASURE } from '../../components/article/ArticleContent';
import { DARK_PALETTE, KBButton, Loader, useThemedStyles } from '../../components/kit';
import { TextSizeControl } from '../../components/reading/TextSizeControl';
import { Media } from '../../components/Media';
import { SaveButton } from '../../components/saved/SaveButton';
import { Share } from '../../components/Share';
import { LoadFailed } from '../../components/LoadFailed';
import { useAfterFirstFrame } from '../../components/useAfterFirstFrame';
import { useArticle } from '../../data/article';
import { askNotificationPermission } from '../../platform/push';
import { postRequest } from '../../services/articleRead';
import { openingStory } from '../../services/openedPosts';
import {
  ArticleTitle,
  CommentsCounter,
  MetaInfo,
  MetaPlaceholder,
  Thumbnail,
} from './ArticleHeader';
import {
  AT_TOP_PX,
  ArticleScrollContext,
  newUpdatesText,
  type ArticleScroll,
  type WaitingUpdates,
} from './articleScroll';
import { Author } from './Author';
import { Comments } from './comments/Comments';
import { LiveTicker } from './LiveTicker';
import { isLiveBlog } from '../../services/postDetail';
import { SwipeRegion } from './SwipeRegion';
import { Tags } from './Tags';
import { Updates } from './Updates';

export type NewsDetailScreenProps = NativeStackScreenProps<
  NewsStackParamList,
  'Details' | 'DetailsSwipe'
>;

export function NewsDetailScreen({ navigation, route }: NewsDetailScreenProps) {
  const params = route.params as { id?: unknown; url?: unknown } | undefined;
  const request = postRequest(params);
  const scrollRef = useRef<ScrollView>(null);
  // An article opened before reads from the store in the first frame, also without a network.
  const {
    data: post,
    failure,
    retry,
  } = useArticle(
    params,
    {
      fresh: (next) => {
        logScreen('News.Details', generateDynamicGATitle(next.id, next.title));
        triggerScreen('News.Details', next.id);
        // Notifications open articles: the reader is asked with the first one in front of them.
        askNotificationPermission();
      },
      // Without a network the stored article is what the reader came for: the view counts.
      storedOnly: (kept) => logScreen('News.Details', generateDynamicGATitle(kept.id, kept.title)),
      openInBrowser: (url) => {
        void openBrowser(url);
        logScreen('News.Details', generateDynamicGATitle(0, url));
      },
    },
    () => scrollRef.current?.scrollTo({ y: 0, animated: false }),
  );
  const styles = useThemedStyles(lightStyles, darkStyles);
  const [waiting, setWaiting] = useState<WaitingUpdates | undefined>(undefined);
  const scrollY = useRef(0);
  // The header and the title are drawn first; the document, its frames and the blocks below follow
  // once they are on screen, so opening an article shows its title without waiting for them.
  const restShown = useAfterFirstFrame(post !== undefined);
  const topListeners = useRef(new Set<() => void>());

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    const wasDown = scrollY.current > AT_TOP_PX;
    scrollY.current = y;
    if (wasDown && y <= AT_TOP_PX) topListeners.current.forEach((listener) => listener());
  }, []);

  const articleScroll = useMemo<ArticleScroll>(
    () => ({
      isScrolledDown: () => scrollY.current > AT_TOP_PX,
      onReachTop: (listener) => {
        topListeners.current.add(listener);
        return () => topListeners.current.delete(listener);
      },
      scrollToView: (view) => {
        const scroller = scrollRef.current;
        if (!view || !scroller) return;
        // Both in window coordinates: the view's distance below the scroll view's top edge.
        scroller.getNativeScrollRef()?.measureInWindow?.((_x, scrollerTop) => {
          view.measureInWindow((_vx, viewTop) => {
            scroller.scrollTo({
              y: Math.max(0, scrollY.current + viewTop - scrollerTop - 8),
              animated: false,
            });
          });
        });
      },
      announce: setWaiting,
    }),
    [],
  );

  if (!post) {
    if (failure) return <LoadFailed failure={failure} onRetry={retry} />;
    // Opened from a story: its title (and picture) show while the article is on its way.
    const story = request && !request.byUrl ? openingStory(request.id) : undefined;
    if (!story) return <Loader large />;
    return (
      <View style={styles.screen}>
        <ScrollView style={styles.screen} testID="article-screen">
          <Ad type="news_top" frameShown={false} />
          {story.image ? <Thumbnail image={story.image} credit="" /> : null}
          <View style={styles.content}>
            <MetaPlaceholder />
            <ArticleTitle value={story.title} />
            <View style={styles.waiting}>
              <Loader />
            </View>
          </View>
        </ScrollView>
      </View>
    );
  }

  const live = isLiveBlog(post);
  const previous = post.meta.previous_post_id;
  const next = post.meta.next_post_id;
  const showVideo = post.video_enabled && post.video_url !== '';
  return (
    <ArticleScrollContext.Provider value={articleScroll}>
      <View style={styles.screen}>
        <ScrollView
          ref={scrollRef}
          style={styles.screen}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
          removeClippedSubviews={Platform.OS === 'android'}
          overScrollMode="never"
          testID="article-screen"
        >
          <Ad type="news_top" frameShown={restShown} />
          <SwipeRegion
            key={String(post.id)}
            hasPrevious={previous !== undefined}
            hasNext={next !== undefined}
            onPrevious={() =>
              previous !== undefined && navigation.replace('DetailsSwipe', { id: previous })
            }
            onNext={() => next !== undefined && navigation.replace('DetailsSwipe', { id: next })}
          >
            {showVideo ? (
              <Media url={post.video_url} />
            ) : (
              <Thumbnail image={post.image} credit={post.image_caption} />
            )}
            <View style={styles.content}>
              <MetaInfo data={post} scrollRef={scrollRef} />
              <ArticleTitle value={post.title} />
              {restShown ? (
                <>
                  <ArticleContent content={post.content} />
                  {post.updates ? <Updates updates={post.updates} /> : null}
                  {/* At the end of the text: above it, the control would push the headline down. */}
                  <TextSizeControl />
                  {post.comments_open && !live ? (
                    <CommentsCounter value={post.comment_count} scrollRef={scrollRef} />
                  ) : null}
                  {live ? (
                    <KBButton
                      text="Naar de live chat"
                      onPress={() => void openBrowser(post.link)}
                    />
                  ) : null}
                  <Share
                    title={post.title}
                    url={post.link}
                    text={live ? 'Deze liveblog delen:' : 'Dit artikel delen:'}
                    aside={
                      <SaveButton
                        article={{ id: String(post.id), title: post.title, image: post.image }}
                        record={post}
                      />
                    }
                  />
                  {live ? <LiveTicker data={post} /> : null}
                  <Author data={post.author} />
                </>
              ) : null}
            </View>
          </SwipeRegion>
          {restShown && post.tags && post.tags.length > 0 ? (
            <View style={styles.tags}>
              <View style={styles.measure}>
                <Tags postType={post.post_type} data={post.tags} />
              </View>
            </View>
          ) : null}
          {restShown ? <Ad type="news_bottom" /> : null}
          {!restShown || live ? null : (
            <View style={styles.measure}>
              <Comments postId={post.id} open={post.comments_open} scrollRef={scrollRef} />
            </View>
          )}
        </ScrollView>
        {waiting ? (
          <Pressable
            accessibilityRole="button"
            onPress={waiting.show}
            style={styles.newUpdates}
            testID="new-updates"
          >
            <Text style={styles.newUpdatesText}>{newUpdatesText(waiting.count)}</Text>
          </Pressable>
        ) : null}
      </View>
    </ArticleScrollContext.Provider>
  );
}

const lightStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  // On wide screens the text keeps a readable measure, centred.
  content: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 20,
    paddingTop: 12,
    width: '100%',
    maxWidth: READING_MEASURE + 40,
    alignSelf: 'center',
  },
  measure: { width: '100%', maxWidth: READING_MEASURE + 40, alignSelf: 'center' },
  waiting: { paddingVertical: 24 },
  tags: {
    backgroundColor: '#F5F5F5',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    paddingVertical: 16,
  },
  // The right half of the screen: the live ticker keeps its "Pauzeren" in the left half, so the
  // two never cover each other, wherever the reader has scrolled.
  newUpdates: {
    position: 'absolute',
    top: 12,
    right: 12,
    maxWidth: '50%',
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 22,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  newUpdatesText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});

const darkStyles = {
  screen: { backgroundColor: DARK_PALETTE.background },
  content: { backgroundColor: DARK_PALETTE.background },
  tags: { backgroundColor: DARK_PALETTE.surface, borderTopColor: DARK_PALETTE.border },
  newUpdates: { backgroundColor: DARK_PALETTE.text },
  newUpdatesText: { color: DARK_PALETTE.background },
};
