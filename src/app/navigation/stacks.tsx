import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { DARK_PALETTE, Loader, usePalette, useThemedStyles } from '../../components/kit';
import { NewsScreen } from '../../screens/news/NewsScreen';
import { MENU_API_RESULT, type MenuRecord } from '../menu';
import type {
  AccountStackParamList,
  CalenderStackParamList,
  NewsStackParamList,
  RootParamList,
  TabParamList,
} from '../routes';
import {
  hiddenStackHeader,
  stackNavigationConfig,
  swipeTransition,
  tabNavigationButtonConfig,
  darkTabNavigationConfig,
  tabNavigationConfig,
} from './configs';

/**
 * A screen whose code loads when it is first shown: the web build puts the dynamically imported
 * screens into a script of their own, so the first screen does not wait for the code of every
 * other one. The loading indicator stands in while the script arrives.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    const styles = useThemedStyles(lightStyles, darkStyles);
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <Loader large />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

// The home screen is the first screen and stays in the main script; the others load together when one is first shown.
const screens = () => import('./lazyScreens');
const NewsDetailScreen = lazyScreen(async () => (await screens()).NewsDetailScreen);
const QueryScreen = lazyScreen(async () => (await screens()).QueryScreen);
const TagScreen = lazyScreen(async () => (await screens()).TagScreen);
const SearchScreen = lazyScreen(async () => (await screens()).SearchScreen);
const CalenderScreen = lazyScreen(async () => (await screens()).CalenderScreen);
const EditionScreen = lazyScreen(async () => (await screens()).EditionScreen);
const StageScreen = lazyScreen(async () => (await screens()).StageScreen);
const RiderScreen = lazyScreen(async () => (await screens()).RiderScreen);
const TeamScreen = lazyScreen(async () => (await screens()).TeamScreen);
const RidersScreen = lazyScreen(async () => (await screens()).RidersScreen);
const TeamsScreen = lazyScreen(async () => (await screens()).TeamsScreen);
const AccountScreen = lazyScreen(async () => (await screens()).AccountScreen);
const AccountRegister = lazyScreen(async () => (await screens()).AccountRegister);
const AccountLost = lazyScreen(async () => (await screens()).AccountLost);
const AccountDeletion = lazyScreen(async () => (await screens()).AccountDeletion);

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
  return (
    <AccountStack.Navigator screenOptions={stackNavigationConfig}>
      <AccountStack.Screen name="Default" component={AccountScreen} options={hiddenStackHeader} />
      <AccountStack.Screen name="Register" component={AccountRegister} />
      <AccountStack.Screen name="Lost" component={AccountLost} />
      <AccountStack.Screen name="Deletion" component={AccountDeletion} />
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

/** The drawer's default screen: the four bottom tabs. */
export function DefaultDrawerScreen({ route }: { route: RouteProp<RootParamList, 'Default'> }) {
  const data: MenuRecord = route.params?.data ?? MENU_API_RESULT;
  const palette = usePalette();
  return (
    <Tab.Navigator screenOptions={palette.dark ? darkTabNavigationConfig : tabNavigationConfig}>
      <Tab.Screen
        name="News"
        component={NewsStackNavigation}
        initialParams={{ data }}
        options={{
          ...tabNavigationButtonConfig('news', data.live_ticker_amount),
          tabBarAccessibilityLabel: 'Nieuws',
        }}
      />
      <Tab.Screen
        name="Calender"
        component={CalenderStackNavigation}
        options={{ ...tabNavigationButtonConfig('calendar'), tabBarAccessibilityLabel: 'Kalender' }}
      />
      <Tab.Screen
        name="Fietstoerisme"
        component={QueryScreen}
        initialParams={FIETSTOERISME}
        options={{
          ...tabNavigationButtonConfig('bicycle'),
          tabBarAccessibilityLabel: 'Fietstoerisme',
        }}
      />
      <Tab.Screen
        name="Materiaalzone"
        component={QueryScreen}
        initialParams={MATERIAALZONE}
        options={{
          ...tabNavigationButtonConfig('bottle'),
          tabBarAccessibilityLabel: 'Materiaalzone',
        }}
      />
    </Tab.Navigator>
  );
}

const lightStyles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FAFAFA' },
});

const darkStyles = {
  loading: { backgroundColor: DARK_PALETTE.rowOdd },
};
