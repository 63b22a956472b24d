import type { NavigatorScreenParams } from '@react-navigation/native';

import { readArticleAhead } from '../services/articleRead';
import type { MenuRecord } from './menu';
import { noteScreenOpening } from './navigation/rootNavigation';

/** A navigation target: a route name of the form Stack.Screen and its parameters. */
export interface NavigationTarget {
  screen: string;
  params?: Record<string, unknown>;
}

export type NewsStackParamList = {
  Default: { data?: MenuRecord } | undefined;
  Details: { id?: number | string; url?: string; [key: string]: unknown } | undefined;
  DetailsSwipe: { id?: number | string } | undefined;
  Query: { slug?: string; title?: string; hideBadge?: boolean } | undefined;
  Tag: { slug?: string; title?: string; postType?: string } | undefined;
  Search: undefined;
};

export type CalenderStackParamList = {
  Default: undefined;
  Edition: { id?: number | string; slug?: string } | undefined;
  /** `race`, the edition's slug, is for the stage's address only (/wielerkalender/race/stage). */
  Stage: { id?: number | string; slug?: string; race?: string } | undefined;
  Rider: { id?: number | string; slug?: string } | undefined;
  Team: { id?: number | string; slug?: string } | undefined;
  Riders: undefined;
  Teams: undefined;
};

export type AccountStackParamList = {
  Default: undefined;
  Register: { callback?: (username: string) => void } | undefined;
  Lost: undefined;
  Deletion: undefined;
};

export type TabParamList = {
  News: NavigatorScreenParams<NewsStackParamList> & { data?: MenuRecord };
  Calender: NavigatorScreenParams<CalenderStackParamList> | undefined;
  Fietstoerisme: NewsStackParamList['Query'];
  Materiaalzone: NewsStackParamList['Query'];
};

export type RootParamList = {
  Default: NavigatorScreenParams<TabParamList> & { data?: MenuRecord };
  Account: NavigatorScreenParams<AccountStackParamList> | undefined;
};

/** The tabs that hold a stack, reached through the drawer's "Default" screen. */
const TAB_STACKS = new Set(['News', 'Calender']);
/** The drawer screens. */
const DRAWER_SCREENS = new Set(['Default', 'Account']);

/** The smallest navigation handle `navigator` needs: root handles and screen props both fit. */
export interface Navigable {
  navigate: (...args: never[]) => void;
  getParent?: (...args: never[]) => unknown;
  dispatch?: (...args: never[]) => void;
  getRootState?: () => { key?: string } | undefined;
}

interface NavigateAction {
  type: 'NAVIGATE';
  payload: { name: string; params?: object };
  target?: string;
}

/**
 * Sends a navigate action to the drawer at the root. The stacks have a "Default" screen too, so an
 * action sent from inside a stack would be taken by that stack: it has to start at the top.
 */
function navigateFromRoot(navigation: Navigable, name: string, params: object): void {
  let top: Navigable = navigation;
  for (let hops = 0; hops < 10 && typeof top.getParent === 'function'; hops++) {
    const parent = (top.getParent as () => unknown)();
    if (!parent || typeof (parent as Navigable).navigate !== 'function') break;
    top = parent as Navigable;
  }
  if (typeof top.getRootState === 'function' && typeof top.dispatch === 'function') {
    // The container's handle: it would hand the action to the focused navigator first.
    const key = top.getRootState()?.key;
    const action: NavigateAction = { type: 'NAVIGATE', payload: { name, params }, target: key };
    (top.dispatch as (action: NavigateAction) => void)(action);
    return;
  }
  (top.navigate as unknown as (name: string, params?: object) => void)(name, params);
}

/**
 * Opens a route name of the form Stack.Screen with its parameters. The first part names a drawer
 * screen or a tab that holds a stack, the second the screen inside it. A name whose first part the
 * tree does not know opens nothing.
 */
export function navigator(navigation: Navigable | null | undefined, target: NavigationTarget): void {
  if (!navigation) return;
  const [stack, screen] = target.screen.split('.');
  const params = target.params ?? {};
  if (target.screen === 'News.Details') readArticleAhead(params);
  // What the reader opened this from takes the focus again when they come back.
  noteScreenOpening();
  const inner = screen !== undefined ? { screen, params } : params;
  if (TAB_STACKS.has(stack)) {
    // Tabs live inside the drawer's "Default" screen: address them through it, so the route
    // resolves from any screen, the account stack included.
    navigateFromRoot(navigation, 'Default', { screen: stack, params: inner });
  } else if (DRAWER_SCREENS.has(stack)) {
    navigateFromRoot(navigation, stack, inner);
  }
}
