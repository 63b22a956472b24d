import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ArticleContent } from '../../components/article/ArticleContent';
import { LIVE_POST_STYLE } from '../../components/article/articleStyles';
import { addJavascript } from '../../components/article/links';
import { DARK_PALETTE, usePalette, useThemedStyles } from '../../components/kit';
import { activateKeepAwake, deactivateKeepAwake } from '../../platform/keepAwake';
import { notify } from '../../platform/errors';
import { countNew, useArticleScroll } from './articleScroll';
import { readLiveTickerFile } from '../../services/liveTicker';
import { useLiveTickerDocuments } from '../../data/liveTicker';
import { INITIAL_TICKER_STATE, tickerReducer } from './liveTickerState';
import type { PostDetail } from '../../services/postDetail';
import { RaceProgression } from './RaceProgression';

/**
 * The live blog's ticker: the race progression and the live posts, polled every 30 seconds from
 * the record's document while the screen has focus. The screen stays awake while it is shown.
 *
 * New live posts never move the text under the reader: while the reader is scrolled down they wait
 * behind the screen's "Nieuwe updates (N)" button, and at the top they show at once. "Pauzeren"
 * stops drawing new documents (polling goes on); "Hervatten" shows the latest one.
 */
export function LiveTicker({ data }: { data: PostDetail }) {
  const scroll = useArticleScroll();
  const [{ drawn, waiting, paused }, dispatch] = useReducer(tickerReducer, INITIAL_TICKER_STATE);
  const postsRef = useRef<View>(null);
  const palette = usePalette();
  const styles = useThemedStyles(lightStyles, darkStyles);

  // Keep awake while the block is shown.
  useEffect(() => {
    activateKeepAwake();
    return () => deactivateKeepAwake();
  }, []);

  const updateHTML = useCallback(
    (value: unknown) => {
      const next = readLiveTickerFile(value);
      // An answer with neither part (an error body of the host) is no document: keep what is shown.
      if (!next.updates && !next.race_profile) {
        notify('LiveTicker: document without updates or race_profile');
        return;
      }
      dispatch({ type: 'arrived', document: next, scrolledDown: scroll.isScrolledDown() });
    },
    [scroll],
  );

  useLiveTickerDocuments(data.id, updateHTML);

  // Back at the top, what waited shows at once (unless the reader paused).
  useEffect(() => scroll.onReachTop(() => dispatch({ type: 'reachedTop' })), [scroll]);

  const count = waiting && !paused ? countNew(waiting.posts, drawn.posts) : 0;
  useEffect(() => {
    if (count === 0) {
      scroll.announce(undefined);
      return;
    }
    scroll.announce({
      count,
      show: () => {
        dispatch({ type: 'showWaiting' });
        scroll.scrollToView(postsRef.current);
      },
    });
  }, [count, scroll]);
  useEffect(() => () => scroll.announce(undefined), [scroll]);

  const livePosts = useMemo(
    () => (drawn.posts.length > 0 ? addJavascript(drawn.posts.join('')) : ''),
    [drawn.posts],
  );
  const hasContent = drawn.document !== undefined;
  return (
    <View removeClippedSubviews testID="live-ticker">
      {hasContent ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={paused ? 'Hervatten' : 'Pauzeren'}
          accessibilityHint={
            paused
              ? 'De liveblog werkt zich weer vanzelf bij'
              : 'De liveblog werkt zich niet meer vanzelf bij'
          }
          onPress={() => dispatch({ type: 'togglePause' })}
          style={[styles.pause, { borderColor: palette.text }]}
          testID="live-pause"
        >
          <Text style={styles.pauseText}>{paused ? 'Hervatten' : 'Pauzeren'}</Text>
        </Pressable>
      ) : null}
      {drawn.document?.race_profile ? <RaceProgression data={drawn.document.race_profile} /> : null}
      {livePosts !== '' ? (
        <View ref={postsRef} collapsable={false}>
          <ArticleContent
            content={livePosts}
            startInLoadingState={false}
            disableAd
            disableTopPadding
            customStyle={LIVE_POST_STYLE}
            testID="live-posts"
          />
        </View>
      ) : null}
    </View>
  );
}

const lightStyles = StyleSheet.create({
  // In the left half: the screen's "Nieuwe updates (N)" button floats in the right half.
  pause: {
    alignSelf: 'flex-start',
    maxWidth: '45%',
    minHeight: 44,
    minWidth: 44,
    marginTop: 12,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseText: { fontSize: 14, fontWeight: 'bold', color: '#000000' },
});

const darkStyles = {
  pauseText: { color: DARK_PALETTE.text },
};
