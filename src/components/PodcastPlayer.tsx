import { StyleSheet, Text, View } from 'react-native';

import type { PodcastConfig } from '../services/menu';
import { asOptionalText } from '../services/read';
import { settings } from '../settings';
import { READING_MEASURE } from './article/readingMeasure';
import { Media } from './Media';
import { useShowIsFresh } from '../data/podcast';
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

/** The podcast block of the home screen: a fixed episode, or the show while its newest is fresh. */
export function PodcastPlayer({ config, showContainer = false }: PodcastPlayerProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const enabled = config?.enabled === true;
  const showId = enabled ? idText(config?.show_id) : undefined;

  const showIsFresh = useShowIsFresh(showId, config);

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
