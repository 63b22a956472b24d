import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName } from '../../navigation/routes';
import { AccountDeletion } from '../../screens/account/AccountDeletion';
import { AccountLost } from '../../screens/account/AccountLost';
import { AccountRegister } from '../../screens/account/AccountRegister';
import { AccountScreen } from '../../screens/account/AccountScreen';
import { PersonalScreen } from '../../screens/account/PersonalScreen';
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
import { swipeTransition } from './configs';

/** What the app draws for a route: its screen, and the options its stack gives it. */
export interface ScreenEntry {
  component: ComponentType<never>;
  options?: NativeStackNavigationOptions;
}

/**
 * The screen of every route of the route table (src/navigation/routes.ts), from which the stacks
 * are drawn. The web build has them in the screens' script with the navigators
 * (src/app/navigation/lazyScreens.ts); the home screen is in the start-up script as well, since
 * the first frame draws it.
 */
export const SCREENS: { [Route in RouteName]: ScreenEntry } = {
  'News.Default': { component: NewsScreen },
  'News.Details': { component: NewsDetailScreen },
  'News.DetailsSwipe': { component: NewsDetailScreen, options: swipeTransition },
  'News.Query': { component: QueryScreen },
  'News.Tag': { component: TagScreen },
  'News.Search': { component: SearchScreen },
  'Calender.Default': { component: CalenderScreen },
  'Calender.Rider': { component: RiderScreen },
  'Calender.Team': { component: TeamScreen },
  'Calender.Edition': { component: EditionScreen },
  'Calender.Stage': { component: StageScreen },
  'Calender.Riders': { component: RidersScreen },
  'Calender.Teams': { component: TeamsScreen },
  'Account.Default': { component: AccountScreen },
  'Account.Register': { component: AccountRegister },
  'Account.Lost': { component: AccountLost },
  'Account.Deletion': { component: AccountDeletion },
  'Account.Personal': { component: PersonalScreen },
};
