import { readArticleAhead } from '../services/articleRead';
import type { Navigable } from './navigationHooks';
import { noteScreenOpening, rootNavigation, whenReady } from './rootNavigation';
import type { NavigationTarget } from './routeTable';

/*
 * Opening a route: the table's types alone, not the table, so that the header's buttons on the
 * first frame bring no route table into the start script.
 */

/** The tabs that hold a stack, reached through the drawer's "Default" screen. */
const TAB_STACKS = new Set(['News', 'Calender']);
/** The drawer screens. */
const DRAWER_SCREENS = new Set(['Default', 'Account']);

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
