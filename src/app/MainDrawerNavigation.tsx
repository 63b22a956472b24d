import { createDrawerNavigator } from '@react-navigation/drawer';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DARK_PALETTE, Loader, useThemedStyles } from '../components/kit';
import { useAfterFirstFrame } from '../components/useAfterFirstFrame';
import { notify } from '../platform/errors';
import { Api } from '../services/Api';
import { Auth } from '../services/Auth';
import { MenuScreen } from '../screens/menu/MenuScreen';
import { enableAnalytics } from './helpers';
import { MENU_API_RESULT, readMenuRecord, type MenuRecord } from './menu';
import { drawerkNavigationConfig } from './navigation/configs';
import { rootNavigation } from './navigation/rootNavigation';
import { AccountStackNavigation, DefaultDrawerScreen } from './navigation/stacks';
import { setIncomingLinkListener } from './incomingLinks';
import { setNotificationListener } from './notifications';
import type { Navigable, RootParamList } from './routes';

const Drawer = createDrawerNavigator<RootParamList>();

async function loadMenu(): Promise<MenuRecord> {
  try {
    return readMenuRecord(await Api.get('/menu'));
  } catch (error) {
    notify(error);
    return MENU_API_RESULT;
  }
}

/** Loads the menu, then shows the drawer and starts the sign-in check, analytics and push taps. */
export function MainDrawerNavigation() {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const [menu, setMenu] = useState<MenuRecord>();

  useEffect(() => {
    let active = true;
    let navigation: Navigable | undefined;
    try {
      navigation = rootNavigation;
    } catch (error) {
      notify(error);
    }
    void loadMenu().then((record) => {
      if (!active) return;
      setMenu(record);
      try {
        void Auth.init();
        enableAnalytics();
        setNotificationListener(navigation);
        setIncomingLinkListener(navigation);
      } catch (error) {
        notify(error);
      }
    });
    return () => {
      active = false;
    };
  }, []);

  if (!menu) {
    return (
      <View style={styles.loading}>
        <Loader large />
      </View>
    );
  }
  return (
    <Drawer.Navigator
      screenOptions={drawerkNavigationConfig}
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

const lightStyles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});

const darkStyles = {
  loading: { backgroundColor: DARK_PALETTE.background },
};
