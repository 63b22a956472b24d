import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DARK_PALETTE, Icon, usePalette } from '../../components/kit';
import { isTablet } from '../../components/helpers';
import type { TabParamList } from '../../navigation/routes';

/** One tab of the home screen's tab bar: its route, glyph and name. */
export interface HomeTab {
  name: keyof TabParamList;
  glyph: string;
  label: string;
}

/** The home screen's tabs, in the order the bar shows them. */
export const HOME_TABS: readonly HomeTab[] = [
  { name: 'News', glyph: 'news', label: 'Nieuws' },
  { name: 'Calender', glyph: 'calendar', label: 'Kalender' },
  { name: 'Fietstoerisme', glyph: 'bicycle', label: 'Fietstoerisme' },
  { name: 'Materiaalzone', glyph: 'bottle', label: 'Materiaalzone' },
];

/** The news tab's badge: the count of live blogs, where there are any. */
export function liveBlogsBadge(liveBlogs: number | null | undefined): number | undefined {
  return typeof liveBlogs === 'number' && liveBlogs > 0 ? liveBlogs : undefined;
}

/** The news tab's name names its badge too, so what is read matches what is shown. */
export function newsTabLabel(liveBlogs: number | null | undefined): string {
  const badge = liveBlogsBadge(liveBlogs);
  return badge === undefined ? 'Nieuws' : `Nieuws, ${badge} live`;
}

/** One button of the bar as drawn. */
export interface TabBarItem {
  name: HomeTab['name'];
  glyph: string;
  /** The name read out (the bar shows glyphs only). */
  label: string;
  badge?: number;
  /** The tab's address on the web, for a link that opens in a new browser tab too. */
  href?: string;
}

/** The home tabs as the bar draws them, for the count of live blogs on the news tab. */
export function homeTabItems(liveBlogs: number | null | undefined): TabBarItem[] {
  return HOME_TABS.map((tab) =>
    tab.name === 'News'
      ? { ...tab, label: newsTabLabel(liveBlogs), badge: liveBlogsBadge(liveBlogs) }
      : tab,
  );
}

/**
 * The app's tab bar, sized as an iOS tab bar on every platform: its row (over the safe area at
 * the bottom of the screen), the room around a tab's glyph box, and the glyph centred in that box
 * (the badge hangs on the box's corner).
 */
export const TAB_BAR_ROW_HEIGHT = 49;
const TAB_PADDING = 5;
const TAB_GLYPH_SIZE = 25;
const TAB_GLYPH_BOX = { width: 31, height: 28 };
/** The badge: a round-ended pill with the count. */
const BADGE_HEIGHT = 18.75;
const BADGE_FONT_SIZE = 14;
const BADGE_OVERHANG = 3;

interface TabColours {
  background: string;
  /** The hairline over the bar. */
  line: string;
  /** The chosen tab's glyph and the others'. */
  active: string;
  inactive: string;
  /** The badge: the system red of iOS, in its light and its dark form. */
  badge: string;
}

const LIGHT_TAB_COLOURS: TabColours = {
  background: '#FFFFFF',
  line: 'rgb(216, 216, 216)',
  active: '#040506',
  inactive: '#979EA5',
  badge: 'rgb(255, 59, 48)',
};

/** Under the dark appearance: the active glyph light, the inactive one dimmed. */
const DARK_TAB_COLOURS: TabColours = {
  background: DARK_PALETTE.surface,
  line: DARK_PALETTE.border,
  active: DARK_PALETTE.text,
  inactive: DARK_PALETTE.textMuted,
  badge: 'rgb(255, 69, 58)',
};

export interface TabBarProps {
  tabs: readonly TabBarItem[];
  /** The index of the tab on show. */
  focused: number;
  /** The safe area around the bar (the home indicator below it, a notch beside it). */
  insets?: { bottom: number; left: number; right: number };
  /** Without it the bar is a picture of itself: hidden from assistive tech, taking no press. */
  onPress?: (tab: TabBarItem, index: number) => void;
  onLongPress?: (tab: TabBarItem, index: number) => void;
}

const NO_INSETS = { bottom: 0, left: 0, right: 0 };

/**
 * The home screen's bottom tab bar: a glyph per tab, the chosen one dark, with a badge where the
 * tab has a count. The tab navigator draws it (its `tabBar`), and so does the web's first frame
 * before the navigators are in, as a picture (no `onPress`): its tabs are shown, not offered.
 * On a phone held upright the glyphs stand at the top of the bar; on a tablet or a phone on its
 * side, in its middle.
 */
export function TabBar({ tabs, focused, insets = NO_INSETS, onPress, onLongPress }: TabBarProps) {
  const palette = usePalette();
  const colours = palette.dark ? DARK_TAB_COLOURS : LIGHT_TAB_COLOURS;
  const centred = isTablet(useWindowDimensions());
  const inert = onPress === undefined;
  return (
    <View
      {...(inert ? PICTURE : {})}
      style={[
        styles.bar,
        {
          height: TAB_BAR_ROW_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
          backgroundColor: colours.background,
          borderTopColor: colours.line,
        },
      ]}
    >
      <View role="tablist" style={styles.tabs}>
        {tabs.map((tab, index) => {
          const chosen = index === focused;
          return (
            <Pressable
              key={tab.name}
              {...webLink(tab.href)}
              role={Platform.OS === 'ios' ? 'button' : 'tab'}
              aria-selected={chosen}
              aria-label={tab.label}
              accessibilityLargeContentTitle={tab.label}
              accessibilityShowsLargeContentViewer
              android_ripple={ANDROID_RIPPLE}
              disabled={inert}
              focusable={!inert}
              onPress={(event) => {
                if (!followedHere(event, tab.href)) return;
                onPress?.(tab, index);
              }}
              onLongPress={onLongPress && (() => onLongPress(tab, index))}
              style={[styles.tab, centred && styles.tabCentred]}
            >
              <View style={styles.glyphBox}>
                <View style={styles.glyph}>
                  <Icon
                    name={tab.glyph}
                    size={TAB_GLYPH_SIZE}
                    color={chosen ? colours.active : colours.inactive}
                  />
                </View>
                {tab.badge !== undefined && (
                  <Text
                    numberOfLines={1}
                    style={[styles.badge, { backgroundColor: colours.badge }]}
                  >
                    {tab.badge}
                  </Text>
                )}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const ANDROID_RIPPLE = { borderless: true };

const PICTURE = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** On the web a tab with an address is a link (react-native-web draws an anchor for `href`). */
function webLink(href: string | undefined): object {
  return Platform.OS === 'web' && href !== undefined ? { href } : {};
}

interface PressLike {
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  button?: number;
  preventDefault?: () => void;
}

/**
 * Whether the app follows a press on a tab. On the web a tab with an address is a link: a click
 * with a modifier key or another button than the first is the browser's (a new browser tab); any
 * other the app takes, and the browser does not load the address.
 */
function followedHere(event: unknown, href: string | undefined): boolean {
  if (Platform.OS !== 'web' || href === undefined) return true;
  const press = event as PressLike;
  if (press.metaKey || press.altKey || press.ctrlKey || press.shiftKey) return false;
  if (press.button !== undefined && press.button !== 0) return false;
  press.preventDefault?.();
  return true;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    padding: TAB_PADDING,
    ...(Platform.OS === 'web' ? { cursor: 'pointer' as const } : {}),
  },
  tabCentred: { flexDirection: 'row', justifyContent: 'center' },
  glyphBox: TAB_GLYPH_BOX,
  glyph: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: TAB_GLYPH_SIZE,
  },
  badge: {
    position: 'absolute',
    right: -BADGE_OVERHANG,
    top: -BADGE_OVERHANG,
    height: BADGE_HEIGHT,
    minWidth: BADGE_HEIGHT,
    borderRadius: BADGE_HEIGHT / 2,
    paddingHorizontal: 4,
    overflow: 'hidden',
    color: '#FFFFFF',
    fontSize: BADGE_FONT_SIZE,
    // One pixel under the pill's height: the figure sits in its optical middle.
    lineHeight: BADGE_HEIGHT - 1,
    textAlign: 'center',
    // On the web the count is set in the system's interface face.
    ...(Platform.OS === 'web'
      ? {
          fontFamily:
            'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
          fontWeight: '400' as const,
        }
      : {}),
  },
});
