import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ArticleContent, readingWidth } from '../../components/article/ArticleContent';
import { LIVE_POST_STYLE } from '../../components/article/articleStyles';
import { addJavascript } from '../../components/article/links';
import { Colors, DARK_PALETTE, heading, usePalette, useThemedStyles } from '../../components/kit';
import { activateKeepAwake, deactivateKeepAwake } from '../../platform/keepAwake';
import { notify } from '../../platform/errors';
import { Api, cacheMinute } from '../../services/Api';
import { asId, asNumber, asObject, asObjectArray, asText, isObject } from '../../services/read';
import { countNew, useArticleScroll } from './articleScroll';
import type { PostDetail } from './PostDetail';
import { startPolling, stopPolling } from './polling';

export interface RaceProfile {
  image: string;
  peloton_distance: number;
  leading_group: string;
}

export interface LiveTickerFile {
  /** Undefined when the document sent no list. */
  updates: { content: string }[] | undefined;
  race_profile: RaceProfile | undefined;
}

export function readLiveTickerFile(value: unknown): LiveTickerFile {
  const v = asObject(value);
  const profile = isObject(v.race_profile) ? v.race_profile : undefined;
  return {
    updates: asObjectArray(v.updates)?.map((u) => ({ content: asText(u.content) })),
    race_profile: profile && {
      image: asText(profile.image),
      peloton_distance: asNumber(profile.peloton_distance) ?? 0,
      leading_group: asText(profile.leading_group),
    },
  };
}

/** The gap in seconds as the race progression shows it: "45 SEC", "2:05 MIN", "62:02 MIN". */
export function format(seconds: number): string {
  if (seconds < 60) return `${seconds} SEC`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest} MIN`;
}

/** The address of one poll of the ticker document. */
export function liveTickerFileUrl(file: string, now: number = Date.now()): string {
  return `${file}?v=${cacheMinute(now)}`;
}

export function PelotonDistance({ seconds }: { seconds: number }) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  return (
    <View style={styles.gapRow}>
      <View style={styles.gapLine} />
      <Text style={styles.gapText}>{format(seconds)}</Text>
      <View style={styles.gapLine} />
    </View>
  );
}

export function LeadingGroup({ riders }: { riders: string }) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  return (
    <View style={styles.leading}>
      <Text style={styles.leadingHeading} {...heading(2)}>
        {'Huidige Kopgroep'}
      </Text>
      <Text style={styles.leadingText}>{riders}</Text>
    </View>
  );
}

export function RaceProgression({ data }: { data: RaceProfile }) {
  const window = useWindowDimensions();
  const styles = lightStyles;
  return (
    <View style={styles.progression}>
      {data.image ? (
        <Image
          source={{ uri: data.image }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={[styles.raceImage, { width: readingWidth(window.width) - 36 }]}
        />
      ) : null}
      {data.peloton_distance > 0 ? <PelotonDistance seconds={data.peloton_distance} /> : null}
      {data.leading_group !== '' ? <LeadingGroup riders={data.leading_group} /> : null}
    </View>
  );
}

/** What the ticker draws: the race progression and the live posts (their HTML texts, in order). */
interface Drawn {
  document: LiveTickerFile | undefined;
  posts: string[];
}

function samePosts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((post, index) => post === b[index]);
}

/**
 * The live blog's ticker: the race progression and the live posts, polled every 30 seconds from
 * the record's document while the screen has focus. The screen stays awake while it is shown.
 *
 * New live posts never move the text under the reader: while the reader is scrolled down they wait
 * behind the screen's "Nieuwe updates (N)" button, and at the top they show at once. "Pauzeren"
 * stops drawing new documents (polling goes on); "Hervatten" shows the latest one.
 */
export function LiveTicker({ data }: { data: PostDetail }) {
  const navigation = useContext(NavigationContext);
  const scroll = useArticleScroll();
  const [file, setFile] = useState<string | undefined>(undefined);
  const [drawn, setDrawn] = useState<Drawn>({ document: undefined, posts: [] });
  // The latest document that is not drawn yet, if any.
  const [waiting, setWaiting] = useState<Drawn | undefined>(undefined);
  const [paused, setPaused] = useState(false);
  // The latest of the three, for the poll's and the scroll's callbacks.
  const state = useRef({ drawn, waiting, paused });
  useLayoutEffect(() => {
    state.current = { drawn, waiting, paused };
  });
  const postsRef = useRef<View>(null);
  const mounted = useRef(true);
  const postId = data.id;
  const palette = usePalette();
  const styles = useThemedStyles(lightStyles, darkStyles);

  // Keep awake, stop polling on loss of focus and when the block goes away.
  useEffect(() => {
    mounted.current = true;
    activateKeepAwake();
    const unsubscribe = navigation?.addListener('blur', stopPolling);
    return () => {
      mounted.current = false;
      unsubscribe?.();
      stopPolling();
      deactivateKeepAwake();
    };
  }, [navigation]);

  useEffect(() => {
    let current = true;
    (async () => {
      try {
        const record = asObject(await Api.get(`/live-tickers/${postId}`));
        if (!current || asId(record.id) === undefined) return;
        const address = asText(record.live_ticker_file);
        if (address === '')
          notify(`LiveTicker: /live-tickers/${postId} (live_ticker_file not found)`);
        else setFile(address);
      } catch (error) {
        notify(error);
      }
    })();
    return () => {
      current = false;
    };
  }, [postId]);

  const draw = useCallback((next: Drawn) => {
    setDrawn(next);
    setWaiting(undefined);
  }, []);

  const updateHTML = useCallback(
    (value: unknown) => {
      const next = readLiveTickerFile(value);
      // An answer with neither part (an error body of the host) is no document: keep what is shown.
      if (!next.updates && !next.race_profile) {
        notify('LiveTicker: document without updates or race_profile');
        return;
      }
      const { drawn: shown, waiting: held, paused: isPaused } = state.current;
      // An empty list keeps the live posts shown (or waiting) before it.
      const base = held ?? shown;
      const posts =
        next.updates && next.updates.length > 0 ? next.updates.map((u) => u.content) : base.posts;
      const latest = { document: next, posts };
      if (isPaused || (scroll.isScrolledDown() && !samePosts(posts, shown.posts)))
        setWaiting(latest);
      else draw(latest);
    },
    [draw, scroll],
  );

  useEffect(() => {
    if (file === undefined) return;
    const fetchLiveTickerFile = async () => {
      try {
        const response = await fetch(liveTickerFileUrl(file), {
          headers: { 'Cache-Control': 'no-cache' },
        });
        const value: unknown = await response.json();
        if (mounted.current) updateHTML(value);
      } catch (error) {
        notify(error);
      }
    };
    void fetchLiveTickerFile();
    startPolling(() => void fetchLiveTickerFile());
  }, [file, updateHTML]);

  // Back at the top, what waited shows at once (unless the reader paused).
  useEffect(
    () =>
      scroll.onReachTop(() => {
        const { waiting: held, paused: isPaused } = state.current;
        if (held && !isPaused) draw(held);
      }),
    [scroll, draw],
  );

  const count = waiting && !paused ? countNew(waiting.posts, drawn.posts) : 0;
  useEffect(() => {
    if (count === 0) {
      scroll.announce(undefined);
      return;
    }
    scroll.announce({
      count,
      show: () => {
        const held = state.current.waiting;
        if (held) draw(held);
        scroll.scrollToView(postsRef.current);
      },
    });
  }, [count, scroll, draw]);
  useEffect(() => () => scroll.announce(undefined), [scroll]);

  const togglePause = () => {
    if (paused) {
      setPaused(false);
      if (waiting) draw(waiting);
    } else {
      setPaused(true);
    }
  };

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
          onPress={togglePause}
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
  progression: { marginTop: 12, gap: 12 },
  raceImage: { height: 200, borderRadius: 24, alignSelf: 'center' },
  gapRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gapLine: { flex: 1, height: 5, backgroundColor: Colors.mainStyle },
  gapText: { fontWeight: 'bold', fontSize: 20 },
  leading: { alignItems: 'center' },
  leadingHeading: { fontWeight: 'bold', fontSize: 18, textTransform: 'uppercase' },
  leadingText: { fontSize: 18, textAlign: 'center' },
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
  gapText: { color: DARK_PALETTE.text },
  leadingHeading: { color: DARK_PALETTE.text },
  leadingText: { color: DARK_PALETTE.text },
  pauseText: { color: DARK_PALETTE.text },
};
