import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LoadFailed } from '../../components/LoadFailed';
import { OfflineLine } from '../../components/OfflineLine';
import { homeAtHand } from '../../data/home';
import { menuAtHand } from '../../data/menu';
import { HomeFirstSection, HomeLayout } from '../../screens/news/HomeTop';
import { DrawerHeader } from '../navigation/DrawerHeader';
import { heldNavigations, onHeldNavigations } from '../../navigation/rootNavigation';
import { HOME_TABS, homeTabItems, TabBar } from '../navigation/TabBar';
import { MenuLoading } from '../MenuLoading';

/**
 * The web's first frame of the home screen, drawn while the navigators' script is still loading:
 * the drawer's header, the home screen's top with its first section and the tab bar with the news
 * tab chosen, the very parts the navigators draw, from the same answers the home screen's first
 * frame takes. The navigators then draw in its place with nothing moving. A tap on the header or
 * the carousel is followed once they are ready (`navigateOrHold`). Another address, or a start
 * without the menu and the feed at hand, shows the loading indicator until then. While their
 * script cannot be loaded, a tap waiting for them, or a start with nothing to draw, gets the
 * message with its retry.
 */
export function StartFrame({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const menu = menuAtHand();
  const home = onHomeAddress() ? homeAtHand() : undefined;
  const held = useSyncExternalStore(onHeldNavigations, heldNavigations, heldNavigations);
  if (!menu || !home) {
    return failed ? <LoadFailed failure="failed" onRetry={onRetry} /> : <MenuLoading />;
  }
  return (
    <View style={styles.frame} testID="start-frame">
      <DrawerHeader />
      <OfflineLine />
      {failed && held > 0 ? (
        <LoadFailed failure="failed" onRetry={onRetry} />
      ) : (
        <HomeLayout testID="start-home" refreshing={false} onRefresh={nothing}>
          <HomeFirstSection featured={home.featured} />
        </HomeLayout>
      )}
      <TabBar tabs={homeTabItems(menu.live_ticker_amount)} focused={NEWS_TAB} />
    </View>
  );
}

/** The home screen is the news tab's first screen. */
const NEWS_TAB = HOME_TABS.findIndex((tab) => tab.name === 'News');

function nothing(): void {}

function onHomeAddress(): boolean {
  if (Platform.OS !== 'web' || typeof location === 'undefined') return false;
  return location.pathname === '/' || location.pathname === '';
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
