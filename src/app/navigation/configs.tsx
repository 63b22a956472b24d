import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Colors, DARK_PALETTE, Icon } from '../../components/kit';
import { AppTitle, MenuHeaderRightItems } from './HeaderIcons';
import { MenuButton } from './MenuButton';

/** Options of the drawer screens: the yellow header with the logo and the two round buttons. */
export const drawerkNavigationConfig: DrawerNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: Colors.mainStyle },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTintColor: '#000000',
  headerTitle: () => <AppTitle />,
  headerLeft: () => <MenuButton tintColor="#000000" />,
  headerRight: () => <MenuHeaderRightItems />,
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

const webBackButton: NativeStackNavigationOptions =
  Platform.OS === 'web'
    ? {
        headerLeft: ({ canGoBack, tintColor }) =>
          canGoBack ? <BackButton tintColor={tintColor} /> : null,
      }
    : {};

/** Options of every stack screen: a second yellow bar with the back arrow and no title. */
export const stackNavigationConfig: NativeStackNavigationOptions = {
  headerShown: true,
  title: '',
  headerTintColor: '#000000',
  headerStyle: { backgroundColor: Colors.mainStyle },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  ...webBackButton,
  // No title: the header draws none, rather than an empty heading.
  headerTitle: () => null,
  animation: 'slide_from_right',
};

/** Screens that rely on the drawer's header alone. */
export const hiddenStackHeader: NativeStackNavigationOptions = { headerShown: false };

/** The swipe between posts replaces the entry without a slide. */
export const swipeTransition: NativeStackNavigationOptions = {
  animation: Platform.OS === 'ios' ? 'fade' : 'none',
};

export const tabNavigationConfig: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarActiveTintColor: '#040506',
  tabBarInactiveTintColor: '#979EA5',
};

/** The tab bar under the dark appearance: the active glyph light, the inactive one dimmed. */
export const darkTabNavigationConfig: BottomTabNavigationOptions = {
  ...tabNavigationConfig,
  tabBarActiveTintColor: DARK_PALETTE.text,
  tabBarInactiveTintColor: DARK_PALETTE.textMuted,
};

/** One tab button: the glyph in the tint the tab bar hands over, and a badge for a positive count. */
export function tabNavigationButtonConfig(
  glyph: string,
  count?: number | null,
): Pick<BottomTabNavigationOptions, 'tabBarIcon' | 'tabBarBadge'> {
  return {
    tabBarIcon: ({ color }) => <Icon name={glyph} size={25} color={color} />,
    tabBarBadge: typeof count === 'number' && count > 0 ? count : undefined,
  };
}

const styles = StyleSheet.create({
  headerButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
