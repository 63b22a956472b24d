import { addDays } from 'date-fns/addDays';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PodcastConfig } from '../services/menu';
import { asArray, asNumber, asObject, asOptionalText } from '../services/read';
import { settings } from '../settings';
import { READING_MEASURE } from './article/readingMeasure';
import { Media } from './Media';
import { useLoad } from '../data/useLoad';
import { DARK_PALETTE, useThemedStyles } from './kit';

export interface PodcastPlayerProps {
  config: PodcastConfig | null | undefined;
  showContainer?: boolean;
}

const PLAYER_FLAGS =
  '&playlist=false&hide-sharing=true&hide-comments=true&hide-likes=true&hide-logo=true';

function idText(value: unknown): string | undefined {
  const text = asOptionalText(value);
  return text === undefined || text === '' ? undefined : text;
}

/** The player page of the fixed episode, or else of the show. */
export function playerUrl(config: Pick<PodcastConfig, 'episode_id' | 'show_id'>): string {
  const episode = idText(config.episode_id);
  const query =
    episode !== undefined
      ? `episode_id=${encodeURIComponent(episode)}`
      : `show_id=${encodeURIComponent(idText(config.show_id) ?? '')}`;
  return `${settings.podcastPlayerOrigin}/player?${query}${PLAYER_FLAGS}`;
}

/**
 * A moment of the podcast host. It writes "YYYY-MM-DD HH:MM:SS" in UTC; ISO texts with their own
 * zone are read as they are.
 */
export function readPublishedAt(value: unknown): Date {
  const text = asOptionalText(value);
  if (text === undefined) throw new Error('Podcast: published_at not found');
  const plain = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/.test(text);
  const date = new Date(plain ? `${text.replace(' ', 'T')}Z` : text);
  if (Number.isNaN(date.getTime())) throw new Error(`Podcast: unreadable published_at ${text}`);
  return date;
}

/** Whether the newest episode, published at `publishedAt`, is still within its days. */
export function isFresh(
  publishedAt: Date,
  expireDays: number | null | undefined,
  now = new Date(),
): boolean {
  const days = expireDays === null || expireDays === undefined ? 1 : expireDays;
  return now.getTime() < addDays(publishedAt, days).getTime();
}

/** The podcast block of the home screen: a fixed episode, or the show while its newest is fresh. */
export function PodcastPlayer({ config, showContainer = false }: PodcastPlayerProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const [showIsFresh, setShowIsFresh] = useState(false);
  const enabled = config?.enabled === true;
  const showId = enabled ? idText(config?.show_id) : undefined;

  useLoad(async (isCurrent) => {
    if (showId === undefined || !config) return;
    const address = `${settings.podcastApiOrigin}/v2/shows/${encodeURIComponent(showId)}/episodes?limit=1`;
    const response = await fetch(address);
    const body: unknown = await response.json();
    const first = asObject(asArray(asObject(asObject(body).response).items)?.[0]);
    const fresh = isFresh(
      readPublishedAt(first.published_at),
      asNumber(config.expire_days) ?? null,
    );
    if (isCurrent()) setShowIsFresh(fresh);
    // Asked once, when the block is first shown: a menu record read again does not ask anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!config || !enabled) return null;
  const hasEpisode = idText(config.episode_id) !== undefined;
  if (!hasEpisode && !showIsFresh) return null;

  const title = asOptionalText(config.title);
  const description = asOptionalText(config.description);
  const framed = showContainer || !!title || !!description;
  return (
    <View
      style={[styles.section, framed && styles.framed]}
      testID={framed ? 'podcast-framed' : 'podcast'}
    >
      {!!title && <Text style={styles.title}>{title}</Text>}
      {!!description && <Text style={styles.description}>{description}</Text>}
      <Media
        url={playerUrl(config)}
        blockBrowsing
        customPadding={48}
        maxWidth={READING_MEASURE}
        title="Podcastspeler"
      />
    </View>
  );
}

const lightStyles = StyleSheet.create({
  section: { gap: 18, borderRadius: 3 },
  description: { color: '#000000' },
  framed: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#F2F2F2',
    paddingHorizontal: 23,
    paddingVertical: 12,
    marginHorizontal: -24,
  },
  title: { fontWeight: 'bold', fontSize: 18 },
});

const darkStyles = {
  framed: { backgroundColor: DARK_PALETTE.background, borderColor: DARK_PALETTE.border },
  title: { color: DARK_PALETTE.text },
  description: { color: DARK_PALETTE.text },
};
