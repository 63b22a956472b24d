import type { NavigatorScreenParams } from '@react-navigation/native';

import { readArticleAhead } from '../services/articleRead';
import type { MenuRecord } from './menu';
import { noteScreenOpening, rootNavigation, whenReady } from './navigation/rootNavigation';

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
  Register: undefined;
  Lost: undefined;
  Deletion: undefined;
  Personal: undefined;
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

/** The stacks that route names open, by the first part of the name. */
export type StackParamLists = {
  News: NewsStackParamList;
  Calender: CalenderStackParamList;
  Account: AccountStackParamList;
};

type StackName = keyof StackParamLists;

/** The targets of one stack: "Stack.Screen" with that screen's parameters from its param list. */
type StackTargets<S extends StackName> = {
  [Screen in keyof StackParamLists[S] & string]: {
    screen: `${S}.${Screen}`;
    params?: Exclude<StackParamLists[S][Screen], undefined>;
  };
}[keyof StackParamLists[S] & string];

/**
 * A navigation target: a route name of the form Stack.Screen and its parameters. Both come from
 * the param lists, so a misspelt name or a parameter the screen does not take fails the type check.
 */
export type NavigationTarget = { [S in StackName]: StackTargets<S> }[StackName];

/** Every route name: "News.Details", "Calender.Rider", ... */
export type RouteName = NavigationTarget['screen'];

/** The target of one route name (or of a few), with its own parameters. */
export type RouteTarget<N extends RouteName> = Extract<NavigationTarget, { screen: N }>;

/**
 * The screens of each stack, for names read at run time (a navigation state). The type makes it
 * list every screen of every param list and no other.
 */
const STACK_SCREENS: { [S in StackName]: Record<keyof StackParamLists[S], true> } = {
  News: { Default: true, Details: true, DetailsSwipe: true, Query: true, Tag: true, Search: true },
  Calender: {
    Default: true,
    Edition: true,
    Stage: true,
    Rider: true,
    Team: true,
    Riders: true,
    Teams: true,
  },
  Account: { Default: true, Register: true, Lost: true, Deletion: true, Personal: true },
};

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** Whether a text read at run time is a route name of the tree. */
export function isRouteName(name: string): name is RouteName {
  const [stack, screen, ...rest] = name.split('.');
  return (
    rest.length === 0 &&
    screen !== undefined &&
    hasOwn(STACK_SCREENS, stack) &&
    hasOwn(STACK_SCREENS[stack as StackName], screen)
  );
}

/**
 * The target of a route name and parameters read at run time (a navigation state): none for a
 * name the tree does not know. The parameters are the caller's to check (see incomingParams).
 */
export function routeTarget(
  name: string,
  params: Record<string, unknown>,
): NavigationTarget | undefined {
  if (!isRouteName(name)) return undefined;
  // The name is known; its parameters came from the same state as the name.
  return { screen: name, params } as NavigationTarget;
}

/**
 * The target with some of its parameters set over its own (a list's title, say). The parameters
 * are the ones its screen takes.
 */
export function withParams<T extends NavigationTarget>(
  target: T,
  params: Partial<NonNullable<T['params']>>,
): T {
  // Spreading keeps the route name, so the parameters still belong to it.
  return { ...target, params: { ...target.params, ...params } } as T;
}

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
export function navigator(
  navigation: Navigable | null | undefined,
  target: NavigationTarget,
): void {
  if (!navigation) return;
  const [stack, screen] = target.screen.split('.');
  const params = target.params ?? {};
  if (target.screen === 'News.Details') readArticleAhead(target.params ?? {});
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

/**
 * Opens the target from the screen's navigation, or, where there is none yet (the web's first
 * frame of the home screen, drawn before the navigators), once the navigators are ready: a tap
 * made meanwhile is followed, not lost.
 */
export function navigateOrHold(
  navigation: Navigable | null | undefined,
  target: NavigationTarget,
): void {
  if (navigation) {
    navigator(navigation, target);
    return;
  }
  whenReady(rootNavigation, () => navigator(rootNavigation as unknown as Navigable, target));
}
