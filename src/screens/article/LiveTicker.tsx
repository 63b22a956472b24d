import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ArticleContent } from '../../components/article/ArticleContent';
import { LIVE_POST_STYLE } from '../../components/article/articleStyles';
import { addJavascript } from '../../components/article/links';
import { Colors, heading } from '../../components/kit';
import { activateKeepAwake, deactivateKeepAwake } from '../../platform/keepAwake';
import { notify } from '../../platform/errors';
import { Api, cacheMinute } from '../../services/Api';
import { asId, asNumber, asObject, asObjectArray, asText, isObject } from '../../services/read';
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
  return (
    <View style={styles.gapRow}>
      <View style={styles.gapLine} />
      <Text style={styles.gapText}>{format(seconds)}</Text>
      <View style={styles.gapLine} />
    </View>
  );
}

export function LeadingGroup({ riders }: { riders: string }) {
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
  return (
    <View style={styles.progression}>
      {data.image ? (
        <Image
          source={{ uri: data.image }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={[styles.raceImage, { width: window.width - 36 }]}
        />
      ) : null}
      {data.peloton_distance > 0 ? <PelotonDistance seconds={data.peloton_distance} /> : null}
      {data.leading_group !== '' ? <LeadingGroup riders={data.leading_group} /> : null}
    </View>
  );
}

/**
 * The live blog's ticker: the race progression and the live posts, polled every 30 seconds from
 * the record's document while the screen has focus. The screen stays awake while it is shown.
 */
export function LiveTicker({ data }: { data: PostDetail }) {
  const navigation = useContext(NavigationContext);
  const [file, setFile] = useState<string | undefined>(undefined);
  const [document, setDocument] = useState<LiveTickerFile | undefined>(undefined);
  const [livePosts, setLivePosts] = useState('');
  const mounted = useRef(true);
  const postId = data.id;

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
        if (address === '') notify(`LiveTicker: /live-tickers/${postId} (live_ticker_file not found)`);
        else setFile(address);
      } catch (error) {
        notify(error);
      }
    })();
    return () => {
      current = false;
    };
  }, [postId]);

  const updateHTML = useCallback((value: unknown) => {
    const next = readLiveTickerFile(value);
    // An answer with neither part (an error body of the host) is no document: keep what is shown.
    if (!next.updates && !next.race_profile) {
      notify('LiveTicker: document without updates or race_profile');
      return;
    }
    setDocument(next);
    if (next.updates && next.updates.length > 0) {
      setLivePosts(addJavascript(next.updates.map((u) => u.content).join('')));
    }
  }, []);

  useEffect(() => {
    if (file === undefined) return;
    const fetchLiveTickerFile = async () => {
      try {
        const response = await fetch(liveTickerFileUrl(file), { headers: { 'Cache-Control': 'no-cache' } });
        const value: unknown = await response.json();
        if (mounted.current) updateHTML(value);
      } catch (error) {
        notify(error);
      }
    };
    void fetchLiveTickerFile();
    startPolling(() => void fetchLiveTickerFile());
  }, [file, updateHTML]);

  return (
    <View removeClippedSubviews testID="live-ticker">
      {document?.race_profile ? <RaceProgression data={document.race_profile} /> : null}
      {livePosts !== '' ? (
        <ArticleContent
          content={livePosts}
          startInLoadingState={false}
          disableAd
          disableTopPadding
          customStyle={LIVE_POST_STYLE}
          testID="live-posts"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  progression: { marginTop: 12, gap: 12 },
  raceImage: { height: 200, borderRadius: 24, alignSelf: 'center' },
  gapRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gapLine: { flex: 1, height: 5, backgroundColor: Colors.mainStyle },
  gapText: { fontWeight: 'bold', fontSize: 20 },
  leading: { alignItems: 'center' },
  leadingHeading: { fontWeight: 'bold', fontSize: 18, textTransform: 'uppercase' },
  leadingText: { fontSize: 18, textAlign: 'center' },
});
