import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getImage, logScreen, triggerScreen } from '../../components/helpers';
import { navigator, screenClass, type NavigationTarget } from '../../navigation/routes';
import type { FollowItem, FollowKind } from '../../components/follow/follows';
import { useFollows } from '../../components/follow/FollowsProvider';
import { heading, LinkPressable, usePalette } from '../../components/kit';
import { useSaved } from '../../components/saved/SavedProvider';
import { DB_SIDE, useDbStyles } from '../calendar/blocks/styles';

const SECTIONS: readonly { kind: FollowKind; title: string }[] = [
  { kind: 'rider', title: 'Renners' },
  { kind: 'team', title: 'Ploegen' },
  { kind: 'race', title: 'Koersen' },
];

export const NOTHING_FOLLOWED = 'Je volgt nog niets. Tik op Volgen bij een renner, ploeg of koers.';

export const NOTHING_SAVED = 'Nog niets bewaard.';

/** The screen that opens a followed item: the rider, the team, or the edition that was followed. */
export function followTarget(item: FollowItem): NavigationTarget {
  const screen =
    item.kind === 'rider'
      ? 'Calender.Rider'
      : item.kind === 'team'
        ? 'Calender.Team'
        : 'Calender.Edition';
  return { screen, params: { ...item.open } };
}

/** "Jouw Koersbode": what the reader follows, by kind, newest first; then the saved articles. */
export function PersonalScreen() {
  const navigation = useNavigation();
  const dbStyles = useDbStyles();
  const { items, unfollow } = useFollows();

  useEffect(() => {
    logScreen(screenClass('Account.Personal'));
    triggerScreen(screenClass('Account.Personal'), true);
  }, []);

  return (
    <ScrollView style={dbStyles.screen} contentContainerStyle={dbStyles.content}>
      <Text style={dbStyles.title} {...heading(1)}>
        Jouw Koersbode
      </Text>
      {items.length === 0 ? (
        <Text style={[dbStyles.rowText, styles.empty]}>{NOTHING_FOLLOWED}</Text>
      ) : null}
      {SECTIONS.map(({ kind, title }) => {
        const listed = items.filter((item) => item.kind === kind);
        if (listed.length === 0) return null;
        return (
          <View key={kind}>
            <Text style={dbStyles.heading} {...heading(2)}>
              {title}
            </Text>
            {listed.map((item) => (
              <View key={item.slug} style={styles.row}>
                <LinkPressable
                  style={styles.link}
                  accessibilityLabel={item.name || item.slug}
                  onPress={() => navigator(navigation, followTarget(item))}
                >
                  <Text style={[dbStyles.rowText, styles.name]}>{item.name || item.slug}</Text>
                </LinkPressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Niet meer volgen: ${item.name || item.slug}`}
                  onPress={() => unfollow(item)}
                  style={styles.unfollow}
                >
                  <Text style={[dbStyles.rowText, styles.unfollowText]}>Niet meer volgen</Text>
                </Pressable>
              </View>
            ))}
          </View>
        );
      })}
      <SavedSection />
    </ScrollView>
  );
}

/** "Bewaard": the saved articles, newest saved first, each opening the article. */
function SavedSection() {
  const navigation = useNavigation();
  const dbStyles = useDbStyles();
  const palette = usePalette();
  const { items, remove } = useSaved();
  return (
    <View>
      <Text style={dbStyles.heading} {...heading(2)}>
        Bewaard
      </Text>
      {items.length === 0 ? (
        <Text style={[dbStyles.rowText, styles.empty]}>{NOTHING_SAVED}</Text>
      ) : null}
      {items.map((item) => {
        const title = item.title || `Artikel ${item.id}`;
        return (
          <View key={item.id} style={styles.row}>
            <LinkPressable
              style={[styles.link, styles.article]}
              accessibilityLabel={title}
              onPress={() =>
                navigator(navigation, { screen: 'News.Details', params: { id: item.id } })
              }
            >
              <Image
                source={getImage(item.image, palette.dark)}
                resizeMode="cover"
                style={styles.picture}
              />
              <Text style={[dbStyles.rowText, styles.title]} numberOfLines={3}>
                {title}
              </Text>
            </LinkPressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Verwijderen: ${title}`}
              onPress={() => remove(item.id)}
              style={styles.unfollow}
            >
              <Text style={[dbStyles.rowText, styles.unfollowText, styles.removeText]}>
                Verwijderen
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: DB_SIDE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c8c8c8',
  },
  link: { flex: 1, minHeight: 44, justifyContent: 'center' },
  name: { fontSize: 16 },
  article: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  picture: { width: 72, height: 48, borderRadius: 4, marginRight: 12 },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  // Centred beside the taller row, not stretched to its top.
  removeText: { flex: 0 },
  empty: { marginHorizontal: DB_SIDE, marginTop: 12, fontSize: 15 },
  unfollow: { minHeight: 44, justifyContent: 'center', paddingLeft: 12 },
  unfollowText: { fontSize: 13, textDecorationLine: 'underline' },
});
