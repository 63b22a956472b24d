import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';

import { AccountDeletion } from '../../screens/account/AccountDeletion';
import { AccountLost } from '../../screens/account/AccountLost';
import { AccountRegister } from '../../screens/account/AccountRegister';
import { AccountScreen } from '../../screens/account/AccountScreen';
import { NewsDetailScreen } from '../../screens/article/NewsDetailScreen';
import { CalenderScreen } from '../../screens/calendar/CalenderScreen';
import { EditionScreen } from '../../screens/calendar/EditionScreen';
import { RiderScreen } from '../../screens/calendar/RiderScreen';
import { RidersScreen } from '../../screens/calendar/RidersScreen';
import { StageScreen } from '../../screens/calendar/StageScreen';
import { TeamScreen } from '../../screens/calendar/TeamScreen';
import { TeamsScreen } from '../../screens/calendar/TeamsScreen';
import { NewsScreen } from '../../screens/news/NewsScreen';
import { QueryScreen } from '../../screens/news/QueryScreen';
import { SearchScreen } from '../../screens/news/SearchScreen';
import { TagScreen } from '../../screens/news/TagScreen';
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
  tabNavigationConfig,
} from './configs';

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
      <NewsStack.Screen name="DetailsSwipe" component={NewsDetailScreen} options={swipeTransition} />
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

const FIETSTOERISME = { title: 'Fietstoerisme', slug: 'post_type=kb_fietstoerisme', hideBadge: true };
const MATERIAALZONE = { title: 'Materiaalzone', slug: 'post_type=kb_materiaalzone', hideBadge: true };

/** The drawer's default screen: the four bottom tabs. */
export function DefaultDrawerScreen({ route }: { route: RouteProp<RootParamList, 'Default'> }) {
  const data: MenuRecord = route.params?.data ?? MENU_API_RESULT;
  return (
    <Tab.Navigator screenOptions={tabNavigationConfig}>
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
        options={{ ...tabNavigationButtonConfig('bicycle'), tabBarAccessibilityLabel: 'Fietstoerisme' }}
      />
      <Tab.Screen
        name="Materiaalzone"
        component={QueryScreen}
        initialParams={MATERIAALZONE}
        options={{ ...tabNavigationButtonConfig('bottle'), tabBarAccessibilityLabel: 'Materiaalzone' }}
      />
    </Tab.Navigator>
  );
}
