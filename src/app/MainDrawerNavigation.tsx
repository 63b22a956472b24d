import { createDrawerNavigator } from '@react-navigation/drawer';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineLine } from '../components/OfflineLine';
import { useAfterFirstFrame } from '../components/useAfterFirstFrame';
import { notify } from '../platform/errors';
import { Api } from '../services/Api';
import {
  answerKeys,
  keepAnswer,
  restoreAnswers,
  sameAnswer,
  storedAnswer,
} from '../services/answerStore';
import { Auth } from '../services/Auth';
import { MenuScreen } from '../screens/menu/MenuScreen';
import { enableAnalytics } from '../components/helpers';
import { MENU_API_RESULT, readMenuRecord, type MenuRecord } from '../services/menu';
import { menuAtHand } from './menuAnswers';
import { drawerkNavigationConfig } from './navigation/configs';
import { rootNavigation } from '../navigation/rootNavigation';
import { AccountStackNavigation, DefaultDrawerScreen } from './navigation/stacks';
import { setIncomingLinkListener } from './incomingLinks';
import { setNotificationListener } from './notifications';
import type { Navigable, RootParamList } from '../navigation/routes';

const Drawer = createDrawerNavigator<RootParamList>();

/** The fresh menu record, or undefined when the service gave none (the failure is reported). */
async function fetchMenu(): Promise<MenuRecord | undefined> {
  try {
    return readMenuRecord(await Api.get('/menu'));
  } catch (error) {
    notify(error);
    return undefined;
  }
}

/**
 * Loads the menu record; once it is there (undefined until then) the drawer can show, and the
 * sign-in check, analytics and push taps start. A stored menu is there at once; the fresh record
 * then takes its place (and is stored). With neither, the built-in record serves.
 */
export function useMenuRecord(): MenuRecord | undefined {
  const [menu, setMenu] = useState<MenuRecord | undefined>(menuAtHand);
  // What the first frame showed, for the loads below to compare with.
  const [firstMenu] = useState(menu);

  useEffect(() => {
    let active = true;
    let navigation: Navigable | undefined;
    try {
      navigation = rootNavigation;
    } catch (error) {
      notify(error);
    }
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      try {
        void Auth.init();
        enableAnalytics();
        setNotificationListener(navigation);
        setIncomingLinkListener(navigation);
      } catch (error) {
        notify(error);
      }
    };
    let shown = firstMenu;
    const show = (record: MenuRecord) => {
      if (!active) return;
      if (shown === undefined || !sameAnswer(shown, record)) {
        shown = record;
        setMenu(record);
      }
      start();
    };
    if (firstMenu) start();
    // Nothing shows before the store is read: the first screens take their stored answers from it.
    const stored = restoreAnswers().then(() => storedAnswer(answerKeys.menu, readMenuRecord));
    // (A first frame already drew the freshest record at hand: the stored one would be older.)
    void stored.then((record) => {
      if (record && !firstMenu) show(record);
    });
    // Settles after the stored record was shown (it waits for the same read), so the fresh one wins.
    void Promise.all([fetchMenu(), stored]).then(([record, kept]) => {
      if (record) {
        keepAnswer(answerKeys.menu, record);
        show(record);
      } else if (!shown) {
        show(kept ?? MENU_API_RESULT);
      }
    });
    return () => {
      active = false;
    };
  }, [firstMenu]);

  return menu;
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
