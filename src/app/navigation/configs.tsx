import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import { CommonActions, useLinkBuilder, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Icon } from '../../components/kit';
import { DrawerHeader } from './DrawerHeader';
import { AppTitle, MenuHeaderRightItems } from '../../components/header/HeaderIcons';
import { MenuButton } from '../../components/header/MenuButton';
import { TabBar, type TabBarItem } from './TabBar';

/** The drawer's header in the drawer: clear of the status bar and of a notch. */
function NavigatorDrawerHeader() {
  const { top, left, right } = useSafeAreaInsets();
  return <DrawerHeader insets={{ top, left, right }} />;
}

/** Options of the drawer screens: the yellow header with the logo and the two round buttons. */
export const drawerkNavigationConfig: DrawerNavigationOptions = {
  headerShown: true,
  header: () => <NavigatorDrawerHeader />,
  drawerStyle: { backgroundColor: Colors.mainStyle },
  // The layer over the screen while the menu is open closes it.
  overlayAccessibilityLabel: 'Menu sluiten',
};

/** The web header's back arrow, named in Dutch; Android and iOS name their own in the system language. */
function BackButton({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Terug"
      onPress={() => navigation.goBack()}
      style={styles.headerButton}
    >
      <Icon name="arrow-left" size={22} color={tintColor} />
    </Pressable>
  );
}

/**
 * The left end of a stack screen's header: the back arrow where the stack can go back (the web
 * draws its own, named in Dutch; Android and iOS keep their native one), the side menu's button on
 * a screen that opened first in its stack (a link from outside), so the menu stays in reach.
 */
function stackHeaderLeft({ canGoBack, tintColor }: { canGoBack?: boolean; tintColor?: string }) {
  if (canGoBack) return Platform.OS === 'web' ? <BackButton tintColor={tintColor} /> : null;
  return <MenuButton tintColor={tintColor ?? '#000000'} />;
}

/**
 * Options of every stack screen that shows its header: one yellow row with the back arrow, the
 * logo and the two round buttons. It stands in for the drawer's header, which hides meanwhile (see
 * `drawerScreenOptions`), so a stacked screen starts one header row below the top, not two.
 */
export const stackNavigationConfig: NativeStackNavigationOptions = {
  headerShown: true,
  title: '',
  headerTintColor: '#000000',
  headerStyle: { backgroundColor: Colors.mainStyle },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  headerTitleAlign: 'center',
  headerLeft: stackHeaderLeft,
  headerTitle: () => <AppTitle />,
  headerRight: () => <MenuHeaderRightItems />,
  animation: 'slide_from_right',
};

/** Stack screens that show no header of their own: the drawer's header stands above them. */
export const HIDDEN_STACK_HEADERS: ReadonlySet<string> = new Set([
  'News.Default',
  'Calender.Default',
  'Calender.Riders',
  'Calender.Teams',
  'Account.Default',
]);

interface StateLike {
  index?: number;
  routes: readonly { name: string; state?: StateLike }[];
}

/** The focused route of a navigator's (possibly partial) state: a partial one focuses its last. */
function focusedRoute(state: StateLike | undefined) {
  if (!state || state.routes.length === 0) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[Math.min(Math.max(index, 0), state.routes.length - 1)];
}

/**
 * The route name (Stack.Screen) of the stack screen shown inside a drawer screen, or undefined
 * while the nested navigators have no state yet (their first screens are on show).
 */
export function shownStackScreen(drawerRoute: {
  name: string;
  state?: StateLike;
}): string | undefined {
  if (drawerRoute.name === 'Account') {
    const screen = focusedRoute(drawerRoute.state);
    return screen ? `Account.${screen.name}` : undefined;
  }
  const tab = focusedRoute(drawerRoute.state);
  const screen = focusedRoute(tab?.state);
  return tab && screen ? `${tab.name}.${screen.name}` : undefined;
}

/**
 * Whether a drawer screen shows its header, given the route name of the stack screen shown in it:
 * not while a stack screen with a header of its own is shown.
 */
export function drawerHeaderShown(shown: string | undefined): boolean {
  return shown === undefined || HIDDEN_STACK_HEADERS.has(shown);
}

/** The options of a drawer screen whose (full, nested) route state is given. */
export function drawerScreenOptions({
  route,
}: {
  route: { name: string; state?: StateLike };
}): DrawerNavigationOptions {
  return { headerShown: drawerHeaderShown(shownStackScreen(route)) };
}

/** Screens that rely on the drawer's header alone (listed in `HIDDEN_STACK_HEADERS`). */
export const hiddenStackHeader: NativeStackNavigationOptions = { headerShown: false };

/** The swipe between posts replaces the entry without a slide. */
export const swipeTransition: NativeStackNavigationOptions = {
  animation: Platform.OS === 'ios' ? 'fade' : 'none',
};

export const tabNavigationConfig: BottomTabNavigationOptions = { headerShown: false };

/**
 * The tab navigator's `tabBar`: the app's tab bar with `tabs`, matched to the navigator's routes
 * by name. A press on a tab tells the tab's screens first (a stack goes back to its first screen
 * when its tab is pressed again), then opens the tab unless one of them took the press.
 */
export function NavigatorTabBar({
  state,
  navigation,
  insets,
  tabs,
}: BottomTabBarProps & { tabs: readonly TabBarItem[] }) {
  const { buildHref } = useLinkBuilder();
  const items = state.routes.flatMap((route) => {
    const tab = tabs.find((candidate) => candidate.name === route.name);
    return tab ? [{ ...tab, href: buildHref(route.name, route.params) }] : [];
  });
  const routeOf = (tab: TabBarItem) => state.routes.find((route) => route.name === tab.name);
  return (
    <TabBar
      tabs={items}
      focused={items.findIndex((tab) => tab.name === state.routes[state.index]?.name)}
      insets={insets}
      onPress={(tab) => {
        const route = routeOf(tab);
        if (!route) return;
        const focused = route.key === state.routes[state.index]?.key;
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
          data: { behavior: { scrollToTop: focused, popToTop: focused } },
        });
        if (!focused && !event.defaultPrevented) {
          navigation.dispatch({
            ...CommonActions.navigate(route.name, route.params),
            target: state.key,
          });
        }
      }}
      onLongPress={(tab) => {
        const route = routeOf(tab);
        if (route) navigation.emit({ type: 'tabLongPress', target: route.key });
      }}
    />
  );
}

const styles = StyleSheet.create({
  headerButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
