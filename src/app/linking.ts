import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { settings } from '../settings';
import { acceptsIncomingState } from './incomingParams';
import {
  ROUTES,
  stackRoutes,
  TAB_PATHS,
  type Route,
  type RootParamList,
  type RouteName,
} from '../navigation/routes';

/** One screen's address in the navigation library's form. */
function screenPath(route: RouteName): string | { path: string; alias?: string[]; parse?: object } {
  const { path, alias, parse }: Route<unknown> = ROUTES[route];
  if (!alias && !parse) return path;
  return { path, ...(alias ? { alias: [...alias] } : {}), ...(parse ? { parse } : {}) };
}

/** The addresses of one stack's screens, each under its screen's name within the stack. */
function stackPaths(stack: 'News' | 'Calender' | 'Account') {
  const screens: Record<string, ReturnType<typeof screenPath>> = {};
  for (const route of stackRoutes(stack))
    screens[route.slice(stack.length + 1)] = screenPath(route);
  return { initialRouteName: 'Default' as const, screens };
}

/**
 * Addresses of the screens in the web build, from the route table. Site paths are mirrored where
 * the site has them, so a copied address of a rider or race page opens the same page in the app.
 */
export const screenPaths: LinkingOptions<RootParamList>['config'] = {
  initialRouteName: 'Default',
  screens: {
    Default: {
      initialRouteName: 'News',
      screens: {
        News: stackPaths('News'),
        Calender: stackPaths('Calender'),
        ...TAB_PATHS,
      },
    },
    Account: stackPaths('Account'),
  },
};

type State = Parameters<typeof defaultGetPathFromState>[0];

/** Params that never belong in an address: the menu record and operations. */
function addressParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (key === 'data' || typeof value === 'function') continue;
    if (key === 'state' || (key === 'params' && typeof value === 'object')) {
      kept[key] = key === 'state' ? stripState(value as State) : addressParams(value as object);
    } else {
      kept[key] = value;
    }
  }
  return kept;
}

function stripState(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.params),
      state: route.state ? stripState(route.state as State) : undefined,
    })),
  } as State;
}

/**
 * The state of the home address, written out: reading it from the address table would build the
 * whole table at start-up, before the first screen is drawn.
 */
export function homeState(): NonNullable<ReturnType<typeof defaultGetStateFromPath>> {
  return {
    routes: [
      {
        name: 'Default',
        state: { routes: [{ name: 'News', state: { routes: [{ name: 'Default', path: '' }] } }] },
      },
    ],
  };
}

export const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: screenPaths,
  getPathFromState: (state, options) => defaultGetPathFromState(stripState(state), options),
  getStateFromPath: (path, options) => {
    if (path === '/' || path === '') return homeState();
    const state = defaultGetStateFromPath(path, options);
    // An address whose parameters the app would never make (another host's article, a list
    // filter that adds query entries) opens the home screen instead.
    if (!state || !acceptsIncomingState(state, settings))
      return defaultGetStateFromPath('/', options);
    return state;
  },
};
