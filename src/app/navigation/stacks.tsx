import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo, type ComponentType, type ReactElement } from 'react';

import { QueryScreen } from '../../screens/news/QueryScreen';
import { MENU_API_RESULT, type MenuRecord } from '../../services/menu';
import {
  stackRoutes,
  type AccountStackParamList,
  type CalenderStackParamList,
  type NewsStackParamList,
  type RootParamList,
  type TabParamList,
} from '../../navigation/routes';
import {
  HIDDEN_STACK_HEADERS,
  hiddenStackHeader,
  NavigatorTabBar,
  stackNavigationConfig,
  tabNavigationConfig,
} from './configs';
import { SCREENS } from './screens';
import { HOME_TABS, homeTabItems } from './TabBar';
import { useDrawerHeader } from './useDrawerHeader';

const NewsStack = createNativeStackNavigator<NewsStackParamList>();
const CalenderStack = createNativeStackNavigator<CalenderStackParamList>();
const AccountStack = createNativeStackNavigator<AccountStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

type StackName = 'News' | 'Calender' | 'Account';

interface StackScreenProps {
  name: string;
  component: ComponentType<never>;
  options?: NativeStackNavigationOptions;
  initialParams?: object;
}

/**
 * The screens of one stack, from the route table in its order: each route's screen, without a
 * header of its own where the drawer's header stands above it.
 */
function stackScreens(
  Screen: ComponentType<StackScreenProps>,
  stack: StackName,
  initialParams: Record<string, object> = {},
) {
  return stackRoutes(stack).map((route) => {
    const name = route.slice(stack.length + 1);
    const { component, options } = SCREENS[route];
    return (
      <Screen
        key={name}
        name={name}
        component={component}
        options={HIDDEN_STACK_HEADERS.has(route) ? { ...options, ...hiddenStackHeader } : options}
        initialParams={initialParams[name]}
      />
    );
  });
}

export function NewsStackNavigation({ route }: { route: RouteProp<TabParamList, 'News'> }) {
  return (
    <NewsStack.Navigator screenOptions={stackNavigationConfig}>
      {stackScreens(NewsStack.Screen as ComponentType<StackScreenProps>, 'News', {
        Default: { data: route.params?.data },
      })}
    </NewsStack.Navigator>
  );
}

export function CalenderStackNavigation() {
  return (
    <CalenderStack.Navigator screenOptions={stackNavigationConfig}>
      {stackScreens(CalenderStack.Screen as ComponentType<StackScreenProps>, 'Calender')}
    </CalenderStack.Navigator>
  );
}

export function AccountStackNavigation() {
  useDrawerHeader('Account');
  return (
    <AccountStack.Navigator screenOptions={stackNavigationConfig}>
      {stackScreens(AccountStack.Screen as ComponentType<StackScreenProps>, 'Account')}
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
