import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader, DARK_PALETTE, useThemedStyles } from '../../components/kit';
import { LoadGate } from '../../components/LoadGate';
import { useRetryOnReconnect } from '../../data/useLoad';
import { notify } from '../../platform/errors';
import { NewsScreen } from '../../screens/news/NewsScreen';
import { MENU_API_RESULT, type MenuRecord } from '../../services/menu';
import type {
  AccountStackParamList,
  CalenderStackParamList,
  NewsStackParamList,
  RootParamList,
  TabParamList,
} from '../routes';
import {
  hiddenStackHeader,
  NavigatorTabBar,
  stackNavigationConfig,
  swipeTransition,
  tabNavigationConfig,
} from './configs';
import { loadScreens, type ScreenModule } from './screenModule';
import { HOME_TABS, homeTabItems } from './TabBar';
import { useDrawerHeader } from './useDrawerHeader';

/**
 * A screen whose code loads when it is first shown: the web build puts the dynamically imported
 * screens into a script of their own, so the first screen does not wait for the code of every
 * other one. The loading indicator stands in while the script arrives. A script that cannot load
 * (no network) is reported once and leaves the message with its retry button; the connection
 * coming back tries again by itself. It never reaches the error boundary.
 */
function lazyScreen<P extends object>(
  pick: (module: ScreenModule) => ComponentType<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let reported = false;
  function LazyScreen(props: P) {
    const styles = useThemedStyles(lightStyles, darkStyles);
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const mounted = useRef(true);
    const load = useCallback(() => {
      loadScreens().then(
        (module) => {
          loaded = pick(module);
          if (mounted.current) setScreen(() => loaded);
        },
        (error: unknown) => {
          if (!reported) notify(error);
          reported = true;
          if (mounted.current) setFailed(true);
        },
      );
    }, []);
    useEffect(() => {
      mounted.current = true;
      if (!loaded) load();
      return () => {
        mounted.current = false;
      };
    }, [load]);
    const retry = useCallback(() => {
      setFailed(false);
      load();
    }, [load]);
    useRetryOnReconnect(failed, retry);
    if (Screen) return <Screen {...props} />;
    return (
      <LoadGate
        failure={failed ? 'failed' : undefined}
        onRetry={retry}
        waiting={
          <View style={styles.loading}>
            <Loader large />
          </View>
        }
      />
    );
  }
  return LazyScreen;
}

// The home screen is the first screen and stays in the main script; the others load together when one is first shown.
const NewsDetailScreen = lazyScreen((m) => m.NewsDetailScreen);
const QueryScreen = lazyScreen((m) => m.QueryScreen);
const TagScreen = lazyScreen((m) => m.TagScreen);
const SearchScreen = lazyScreen((m) => m.SearchScreen);
const CalenderScreen = lazyScreen((m) => m.CalenderScreen);
const EditionScreen = lazyScreen((m) => m.EditionScreen);
const StageScreen = lazyScreen((m) => m.StageScreen);
const RiderScreen = lazyScreen((m) => m.RiderScreen);
const TeamScreen = lazyScreen((m) => m.TeamScreen);
const RidersScreen = lazyScreen((m) => m.RidersScreen);
const TeamsScreen = lazyScreen((m) => m.TeamsScreen);
const AccountScreen = lazyScreen((m) => m.AccountScreen);
const AccountRegister = lazyScreen((m) => m.AccountRegister);
const AccountLost = lazyScreen((m) => m.AccountLost);
const AccountDeletion = lazyScreen((m) => m.AccountDeletion);
const PersonalScreen = lazyScreen((m) => m.PersonalScreen);

const NewsStack = createNativeStackNavigator<NewsStackParamList>();
const CalenderStack = createNativeStackNavigator<CalenderStackParamList>();
const AccountStack = createNativeStackNavigator<AccountStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

export function NewsStackNavigation({ route }: { route: RouteProp<TabParamList, 'News'> }) {
  return (
    <NewsStack.Navigator screenOptions={stackNavigationConfig}>
      <NewsStack.Screen
        name="Default"
        component={NewsScreen}
        options={hiddenStackHeader}
        initialParams={{ data: route.params?.data }}
      />
      <NewsStack.Screen name="Details" component={NewsDetailScreen} />
      <NewsStack.Screen
        name="DetailsSwipe"
        component={NewsDetailScreen}
        options={swipeTransition}
      />
      <NewsStack.Screen name="Query" component={QueryScreen} />
      <NewsStack.Screen name="Tag" component={TagScreen} />
      <NewsStack.Screen name="Search" component={SearchScreen} />
    </NewsStack.Navigator>
  );
}

export function CalenderStackNavigation() {
  return (
    <CalenderStack.Navigator screenOptions={stackNavigationConfig}>
      <CalenderStack.Screen name="Default" component={CalenderScreen} options={hiddenStackHeader} />
      <CalenderStack.Screen name="Edition" component={EditionScreen} />
      <CalenderStack.Screen name="Stage" component={StageScreen} />
      <CalenderStack.Screen name="Rider" component={RiderScreen} />
      <CalenderStack.Screen name="Team" component={TeamScreen} />
      <CalenderStack.Screen name="Riders" component={RidersScreen} options={hiddenStackHeader} />
      <CalenderStack.Screen name="Teams" component={TeamsScreen} options={hiddenStackHeader} />
    </CalenderStack.Navigator>
  );
}

export function AccountStackNavigation() {
  useDrawerHeader('Account');
  return (
    <AccountStack.Navigator screenOptions={stackNavigationConfig}>
      <AccountStack.Screen name="Default" component={AccountScreen} options={hiddenStackHeader} />
      <AccountStack.Screen name="Register" component={AccountRegister} />
      <AccountStack.Screen name="Lost" component={AccountLost} />
      <AccountStack.Screen name="Deletion" component={AccountDeletion} />
      <AccountStack.Screen name="Personal" component={PersonalScreen} />
    </AccountStack.Navigator>
  );
}

const FIETSTOERISME = {
  title: 'Fietstoerisme',
  slug: 'post_type=kb_fietstoerisme',
  hideBadge: true,
};
const MATERIAALZONE = {
  title: 'Materiaalzone',
  slug: 'post_type=kb_materiaalzone',
  hideBadge: true,
};

/** Each home tab's screen; the tab bar's order (HOME_TABS) is theirs. */
const TAB_SCREENS: Record<keyof TabParamList, (data: MenuRecord) => ReactElement> = {
  News: (data) => (
    <Tab.Screen key="News" name="News" component={NewsStackNavigation} initialParams={{ data }} />
  ),
  Calender: () => <Tab.Screen key="Calender" name="Calender" component={CalenderStackNavigation} />,
  Fietstoerisme: () => (
    <Tab.Screen
      key="Fietstoerisme"
      name="Fietstoerisme"
      component={QueryScreen}
      initialParams={FIETSTOERISME}
    />
  ),
  Materiaalzone: () => (
    <Tab.Screen
      key="Materiaalzone"
      name="Materiaalzone"
      component={QueryScreen}
      initialParams={MATERIAALZONE}
    />
  ),
};

/** The drawer's default screen: the four bottom tabs. */
export function DefaultDrawerScreen({ route }: { route: RouteProp<RootParamList, 'Default'> }) {
  const data: MenuRecord = route.params?.data ?? MENU_API_RESULT;
  const liveBlogs = data.live_ticker_amount;
  const tabs = useMemo(() => homeTabItems(liveBlogs), [liveBlogs]);
  useDrawerHeader('Default');
  return (
    <Tab.Navigator
      screenOptions={tabNavigationConfig}
      tabBar={(props) => <NavigatorTabBar {...props} tabs={tabs} />}
    >
      {HOME_TABS.map((tab) => TAB_SCREENS[tab.name](data))}
    </Tab.Navigator>
  );
}

const lightStyles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FAFAFA' },
});

const darkStyles = {
  loading: { backgroundColor: DARK_PALETTE.rowOdd },
};
