import { createDrawerNavigator } from '@react-navigation/drawer';
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineLine } from '../components/OfflineLine';
import { useAfterFirstFrame } from '../components/useAfterFirstFrame';
import { notify } from '../platform/errors';
import { Auth } from '../services/Auth';
import { MenuScreen } from '../screens/menu/MenuScreen';
import { enableAnalytics } from '../components/helpers';
import type { MenuRecord } from '../services/menu';
import { useMenu } from '../data/menu';
import { drawerkNavigationConfig } from './navigation/configs';
import { rootNavigation } from '../navigation/rootNavigation';
import { AccountStackNavigation, DefaultDrawerScreen } from './navigation/stacks';
import { setIncomingLinkListener } from './incomingLinks';
import { setNotificationListener } from './notifications';
import type { Navigable, RootParamList } from '../navigation/routes';

const Drawer = createDrawerNavigator<RootParamList>();

/**
 * Loads the menu record; once it is there (undefined until then) the drawer can show, and the
 * sign-in check, analytics and push taps start. A stored menu is there at once; the fresh record
 * then takes its place (and is stored). With neither, the built-in record serves.
 */
export function useMenuRecord(): MenuRecord | undefined {
  const [start] = useState(() => {
    let started = false;
    return () => {
      if (started) return;
      started = true;
      let navigation: Navigable | undefined;
      try {
        navigation = rootNavigation;
      } catch (error) {
        notify(error);
      }
      try {
        void Auth.init();
        enableAnalytics();
        setNotificationListener(navigation);
        setIncomingLinkListener(navigation);
      } catch (error) {
        notify(error);
      }
    };
  });
  return useMenu(start);
}

/** The drawer with the home tabs and the account screens, for the menu record. */
export function MainDrawerNavigation({ menu }: { menu: MenuRecord }) {
  return (
    <Drawer.Navigator
      screenOptions={drawerkNavigationConfig}
      screenLayout={withOfflineLine}
      drawerContent={(props) => <ClosedMenuFirst data={menu} navigation={props.navigation} />}
    >
      <Drawer.Screen
        name="Default"
        component={DefaultDrawerScreen}
        initialParams={{ data: menu }}
      />
      <Drawer.Screen name="Account" component={AccountStackNavigation} />
    </Drawer.Navigator>
  );
}

/**
 * The side menu starts closed: its content follows once the first screen is drawn. It draws again
 * only for a new menu record, not for every change of screen.
 */
const ClosedMenuFirst = memo(function ClosedMenuFirst(props: Parameters<typeof MenuScreen>[0]) {
  return useAfterFirstFrame() ? <MenuScreen {...props} /> : null;
});

/** Every drawer screen has the offline line under its header. */
function withOfflineLine({ children }: { children: ReactNode }) {
  const styles = lightStyles;
  return (
    <View style={styles.screen}>
      <OfflineLine />
      {children}
    </View>
  );
}

const lightStyles = StyleSheet.create({
  screen: { flex: 1 },
});
