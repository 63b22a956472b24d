import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '../../navigation/routes';
import { useNavigation } from '@react-navigation/native';
import { useFollowedNews } from '../../data/followed';
import { Colors, DARK_PALETTE, Icon, Loader, heading, useThemedStyles } from '../kit';
import { LoadGate } from '../LoadGate';
import { PostGrid } from '../posts/PostGrid';
import {
  editionsAround,
  followedRaces,
  mergeNews,
  newsTags,
  raceDayRow,
  type RaceDayRow,
} from './followedNews';
import { useFollows } from './FollowsProvider';
import type { FollowItem } from './follows';

export const FOLLOWED_NEWS_TITLE = 'Jouw koers';

/**
 * "Jouw koers" on the home screen: the newest posts about what the reader follows, and first the
 * stage of a followed race that rides today or tomorrow. Nothing (and no request) while nothing is
 * followed. What was kept from the last visit shows at once; each answer that comes replaces its
 * own part, and one that fails leaves it as it was.
 */
export function FollowedNews() {
  const { items } = useFollows();
  // The check sits in this outer component because the hooks of the block, with its load, must not
  // run while nothing is followed.
  if (items.length === 0) return null;
  return <FollowedNewsBlock items={items} />;
}

function FollowedNewsBlock({ items }: { items: readonly FollowItem[] }) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const tags = newsTags(items);
  const races = followedRaces(items);
  const tagsKey = tags.join('\n');
  const racesKey = races.join('\n');
  const followed = useFollowedNews(tags, races, (editions) =>
    editionsAround(editions, races, new Date()),
  );
  const { year, drawn, loading, failure, retry } = followed;

  const { posts, row } = useMemo(() => {
    const now = new Date();
    return {
      posts: mergeNews(followed.news()),
      row: raceDayRow(editionsAround(followed.editions(), races, now), followed.stagesOf, now),
    };
    // The lists are named by their keys; `drawn` counts the answers kept since.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tagsKey, racesKey, year, drawn]);

  const empty = posts.length === 0 && row === undefined;
  if (empty && !loading && !failure) return null;
  return (
    <View style={styles.block} testID="followed-news">
      <Text {...heading(2)} style={styles.title}>
        {FOLLOWED_NEWS_TITLE}
      </Text>
      {row && <RaceDayLine row={row} />}
      {posts.length > 0 && <PostGrid items={posts} />}
      {empty && (
        <LoadGate
          failure={loading ? undefined : failure}
          onRetry={retry}
          compact
          testID="followed-news-failed"
          waiting={
            <View style={styles.loading}>
              <Loader />
            </View>
          }
        />
      )}
    </View>
  );
}

/**
 * The row already carries its texts and its destination, so nothing is computed here. An empty
 * time means the start is not known, and the start line is left out.
 */
function RaceDayLine({ row }: { row: RaceDayRow }) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      testID="followed-race-day"
      onPress={() => navigator(navigation, row.open)}
      style={styles.row}
    >
      <View style={styles.when}>
        <Text style={styles.whenText}>{row.when}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.rowTitle}>{row.title}</Text>
        {row.time !== '' && <Text style={styles.time}>{`Start ${row.time}`}</Text>}
      </View>
      <Icon name="chevron-right" size={12} style={styles.chevron} />
    </Pressable>
  );
}

const lightStyles = StyleSheet.create({
  block: { gap: 18 },
  title: { fontWeight: 'bold', fontSize: 18, color: '#000000' },
  loading: { paddingVertical: 16, alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#F2F2F2',
    borderLeftWidth: 4,
    borderLeftColor: Colors.mainStyle,
  },
  when: {
    backgroundColor: Colors.mainStyle,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  whenText: { fontSize: 12, fontWeight: '700', color: '#000000', textTransform: 'uppercase' },
  texts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: '#000000' },
  time: { fontSize: 13, color: Colors.textMuted },
  chevron: { color: '#000000' },
});

const darkStyles = {
  title: { color: DARK_PALETTE.text },
  row: {
    backgroundColor: DARK_PALETTE.surface,
    borderColor: DARK_PALETTE.border,
    // The shorthand above would take the left edge's colour too.
    borderLeftColor: Colors.mainStyle,
  },
  rowTitle: { color: DARK_PALETTE.text },
  time: { color: DARK_PALETTE.textMuted },
  chevron: { color: DARK_PALETTE.text },
};
