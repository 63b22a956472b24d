import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors, DARK_PALETTE, Icon, usePalette } from '../../components/kit';
import { LoadFailed } from '../../components/LoadFailed';
import { OfflineLine } from '../../components/OfflineLine';
import { answerAtHand, answerKeys } from '../../services/answerStore';
import {
  FeaturedCarousel,
  HomeLayout,
  readStoredHome,
  useHomeStyles,
} from '../../screens/news/HomeTop';
import { AppTitle, MenuHeaderRightItems } from '../../components/header/HeaderIcons';
import { MenuButton } from '../../components/header/MenuButton';
import { heldNavigations, onHeldNavigations } from '../../navigation/rootNavigation';
import { menuAtHand } from '../menuAnswers';
import { MenuLoading } from '../MenuLoading';

/**
 * The web's first frame of the home screen, drawn while the navigators' script is still loading:
 * the header, the shortcut strip, the featured carousel and the tab bar, laid out as the
 * navigators lay them out, from the same answers the home screen's first frame takes. The
 * navigators then draw in its place with nothing moving. A tap on it is followed once they are
 * ready (`navigateOrHold`). Another address, or a start without the menu and the feed at hand,
 * shows the loading indicator until then. While their script cannot be loaded, a tap waiting for
 * them, or a start with nothing to draw, gets the message with its retry.
 */
export function StartFrame({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const menu = menuAtHand();
  const home = onHomeAddress() ? answerAtHand(answerKeys.home, '/home', readStoredHome) : undefined;
  const held = useSyncExternalStore(onHeldNavigations, heldNavigations, heldNavigations);
  useEffect(() => watchPresses(), []);
  if (!menu || !home) {
    return failed ? <LoadFailed failure="failed" onRetry={onRetry} /> : <MenuLoading />;
  }
  return (
    <View style={styles.frame} testID="start-frame">
      <StartHeader />
      <OfflineLine />
      {failed && held > 0 ? (
        <LoadFailed failure="failed" onRetry={onRetry} />
      ) : (
        <HomeLayout testID="start-home" refreshing={false} onRefresh={nothing}>
          <FirstSection featured={home.featured} />
        </HomeLayout>
      )}
      <StartTabBar liveBlogs={menu.live_ticker_amount} />
    </View>
  );
}

function nothing(): void {}

function onHomeAddress(): boolean {
  if (Platform.OS !== 'web' || typeof location === 'undefined') return false;
  return location.pathname === '/' || location.pathname === '';
}

function FirstSection({
  featured,
}: {
  featured: Parameters<typeof FeaturedCarousel>[0]['featured'];
}) {
  const styles = useHomeStyles();
  return (
    <View style={[styles.section, styles.sectionA]}>
      <FeaturedCarousel featured={featured} />
    </View>
  );
}

/** The drawer's header: the menu button, the logo in the middle, account and search at the end. */
function StartHeader() {
  return (
    <View style={styles.header}>
      <View style={styles.title} pointerEvents="box-none">
        <AppTitle />
      </View>
      <MenuButton tintColor="#000000" />
      <View style={styles.headerEnd}>
        <MenuHeaderRightItems />
      </View>
    </View>
  );
}

const TAB_GLYPHS = ['news', 'calendar', 'bicycle', 'bottle'];
/** The tab navigator's widest tab; with room for all of them a tablet sets icon and label side by side. */
const MAX_TAB_WIDTH = 125;

/** Whether the tab bar lays its tabs out side by side (centred in the bar) rather than stacked. */
function tabsSideBySide(width: number, height: number): boolean {
  return width >= 768 ? TAB_GLYPHS.length * MAX_TAB_WIDTH <= width : width > height;
}

/** The bottom tab bar with the news tab chosen and its count of live blogs. */
function StartTabBar({ liveBlogs }: { liveBlogs: number }) {
  const palette = usePalette();
  const { width, height } = useWindowDimensions();
  const tab = tabsSideBySide(width, height) ? styles.tabSideBySide : styles.tab;
  const active = palette.dark ? DARK_PALETTE.text : '#040506';
  const inactive = palette.dark ? DARK_PALETTE.textMuted : '#979EA5';
  return (
    <View
      style={[styles.tabBar, palette.dark ? styles.tabBarDark : undefined]}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {TAB_GLYPHS.map((glyph, index) => (
        <View key={glyph} style={tab}>
          <View style={styles.tabIcon}>
            <View style={styles.glyph}>
              <Icon name={glyph} size={25} color={index === 0 ? active : inactive} />
            </View>
            {index === 0 && liveBlogs > 0 && <Text style={styles.badge}>{liveBlogs}</Text>}
          </View>
        </View>
      ))}
    </View>
  );
}

// A press that began on the first frame ends on it: the navigators take over only after it.
let pressing = false;
let afterPress: (() => void)[] = [];

function watchPresses(): (() => void) | undefined {
  if (typeof document === 'undefined') return undefined;
  const down = () => {
    pressing = true;
  };
  const up = () => {
    pressing = false;
    // The click that ends the press comes after this event: the held work runs after it.
    setTimeout(() => {
      if (pressing) return;
      const held = afterPress;
      afterPress = [];
      held.forEach((run) => run());
    }, 0);
  };
  document.addEventListener('pointerdown', down, true);
  document.addEventListener('pointerup', up, true);
  document.addEventListener('pointercancel', up, true);
  return () => {
    document.removeEventListener('pointerdown', down, true);
    document.removeEventListener('pointerup', up, true);
    document.removeEventListener('pointercancel', up, true);
    pressing = false;
  };
}

/** Runs `then` at once, or, while a press on the first frame is on, once it has ended. */
export function whenNotPressing(then: () => void): void {
  if (pressing) afterPress.push(then);
  else then();
}

/** Over the whole of its parent, its content in the middle. */
const centredOver = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.mainStyle,
  },
  title: {
    ...centredOver,
  },
  headerEnd: { marginLeft: 'auto' },
  tabBar: {
    height: 49,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgb(216, 216, 216)',
  },
  tabBarDark: { backgroundColor: DARK_PALETTE.surface, borderTopColor: DARK_PALETTE.border },
  tab: { flex: 1, alignItems: 'center', padding: 5 },
  tabSideBySide: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 5,
  },
  tabIcon: { width: 31, height: 28 },
  glyph: {
    ...centredOver,
    minWidth: 25,
  },
  badge: {
    position: 'absolute',
    right: -3,
    top: -3,
    color: '#FFFFFF',
    backgroundColor: 'rgb(255, 59, 48)',
    fontSize: 14,
    lineHeight: 17.75,
    height: 18.75,
    minWidth: 18.75,
    borderRadius: 9.375,
    paddingHorizontal: 4,
    textAlign: 'center',
    overflow: 'hidden',
    // The navigators' badge is set in the theme's regular face.
    ...(Platform.OS === 'web'
      ? {
          fontFamily:
            'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
          fontWeight: '400' as const,
        }
      : {}),
  },
});
