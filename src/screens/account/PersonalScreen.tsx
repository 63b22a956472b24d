import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logScreen, triggerScreen } from '../../app/helpers';
import { navigator, type NavigationTarget } from '../../app/routes';
import type { FollowItem, FollowKind } from '../../components/follow/follows';
import { useFollows } from '../../components/follow/FollowsProvider';
import { heading, LinkPressable } from '../../components/kit';
import { DB_SIDE, useDbStyles } from '../calendar/blocks/styles';

const SECTIONS: readonly { kind: FollowKind; title: string }[] = [
  { kind: 'rider', title: 'Renners' },
  { kind: 'team', title: 'Ploegen' },
  { kind: 'race', title: 'Koersen' },
];

export const NOTHING_FOLLOWED = 'Je volgt nog niets. Tik op Volgen bij een renner, ploeg of koers.';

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

/** "Jouw Koersbode": what the reader follows, by kind, newest first. */
export function PersonalScreen() {
  const navigation = useNavigation();
  const dbStyles = useDbStyles();
  const { items, unfollow } = useFollows();

  useEffect(() => {
    logScreen('Account.Personal');
    triggerScreen('Account.Personal', true);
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
    </ScrollView>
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
  empty: { marginHorizontal: DB_SIDE, marginTop: 12, fontSize: 15 },
  unfollow: { minHeight: 44, justifyContent: 'center', paddingLeft: 12 },
  unfollowText: { fontSize: 13, textDecorationLine: 'underline' },
});
