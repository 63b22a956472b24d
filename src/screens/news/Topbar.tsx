import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useScreenNavigation } from '../../navigation/navigationHooks';
import { navigateOrHold, withParams } from '../../navigation/navigate';
import type { NavigationTarget } from '../../navigation/routeTable';
import { LinkPressable } from '../../components/kit';

/** The television guide is a site article of its own. */
export const TV_GUIDE_POST_ID = 822843;

export interface TopbarEntry {
  text: string;
  target: NavigationTarget;
}

export const TOPBAR_ENTRIES: readonly TopbarEntry[] = [
  { text: 'Nieuws', target: { screen: 'News.Query' } },
  { text: 'TV-gids', target: { screen: 'News.Details', params: { id: TV_GUIDE_POST_ID } } },
  {
    text: 'Fietstoerisme',
    target: {
      screen: 'News.Query',
      params: { slug: 'post_type=kb_fietstoerisme', hideBadge: true },
    },
  },
  {
    text: 'Materiaalzone',
    target: {
      screen: 'News.Query',
      params: { slug: 'post_type=kb_materiaalzone', hideBadge: true },
    },
  },
];

export function TopbarItem({ entry }: { entry: TopbarEntry }) {
  const navigation = useScreenNavigation();
  const open = () => navigateOrHold(navigation, withParams(entry.target, { title: entry.text }));
  return (
    <LinkPressable onPress={open}>
      <Text style={styles.item}>{entry.text.toUpperCase()}</Text>
    </LinkPressable>
  );
}

/** The black shortcut strip above the home feed. */
export function Topbar() {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
      testID="topbar"
    >
      {TOPBAR_ENTRIES.map((entry, index) => (
        <Fragment key={entry.text}>
          {index > 0 && <Text style={styles.separator}>|</Text>}
          <TopbarItem entry={entry} />
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#000000', flexGrow: 0 },
  content: { alignItems: 'center' },
  item: { color: '#FFFFFF', fontWeight: '600', fontSize: 16, margin: 12 },
  separator: { color: '#FFFFFF', fontSize: 16 },
});
