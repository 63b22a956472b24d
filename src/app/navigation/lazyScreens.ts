/**
 * Every screen but the home screen, in one module that the stacks import dynamically. One module
 * on purpose: the web export moves whatever two dynamically imported modules share (the HTML
 * renderer, lists, forms) into a common script that loads with the main one, so screens imported
 * one by one would pull that shared code back into the start-up.
 */
// The navigators themselves: on the web the home screen's first frame is drawn before them.
export { RootComposition } from '../RootComposition';
// The home carousel's moving part (Carousel.tsx), loaded after the first frame.
export { default as CarouselMotion } from '../../components/posts/CarouselMotion';
export { AccountDeletion } from '../../screens/account/AccountDeletion';
export { PersonalScreen } from '../../screens/account/PersonalScreen';
export { AccountLost } from '../../screens/account/AccountLost';
export { AccountRegister } from '../../screens/account/AccountRegister';
export { AccountScreen } from '../../screens/account/AccountScreen';
export { NewsDetailScreen } from '../../screens/article/NewsDetailScreen';
export { CalenderScreen } from '../../screens/calendar/CalenderScreen';
export { EditionScreen } from '../../screens/calendar/EditionScreen';
export { RiderScreen } from '../../screens/calendar/RiderScreen';
export { RidersScreen } from '../../screens/calendar/RidersScreen';
export { StageScreen } from '../../screens/calendar/StageScreen';
export { TeamScreen } from '../../screens/calendar/TeamScreen';
export { TeamsScreen } from '../../screens/calendar/TeamsScreen';
export { QueryScreen } from '../../screens/news/QueryScreen';
export { SearchScreen } from '../../screens/news/SearchScreen';
export { TagScreen } from '../../screens/news/TagScreen';
