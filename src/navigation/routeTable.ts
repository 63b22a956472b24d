import type { MenuRecord } from '../services/menu';
import type { NavigatorScreenParams } from './navigationHooks';

/**
 * One screen's facts. The screen's component is named beside its route in the app's composition
 * (src/app/navigation/screens.ts); what lies below it (links, list items, screens) reads these.
 */
export interface Route<Params> {
  /** The type of the screen's parameters (see `params`); the value itself is never read. */
  params: Params;
  /**
   * Its address in the web build and under the app's scheme, in the navigation library's pattern
   * form ("renners/:slug", ":id?" for an optional piece).
   */
  path: string;
  /** Other addresses that open it. */
  alias?: readonly string[];
  /** Turns an address's text back into a parameter (an address carries texts only). */
  parse?: Readonly<Record<string, (value: string) => unknown>>;
  /**
   * The site's own pages that this screen shows, in the same pattern form: a link to one in an
   * article, or from outside, opens the screen (see siteLinks.ts for how they are matched).
   */
  site?: readonly string[];
  /** Every other address on the site opens here, the whole address as the `url` parameter. */
  otherSitePages?: true;
  /** The class its views are logged under in analytics (logScreen and triggerScreen). */
  analytics?: string;
}

/** Names a screen's parameter type in its entry. */
function params<Params extends object | undefined>(): Params {
  return undefined as Params;
}

/** The parameters of an article, by id or (a link on the site) by its address. */
type ArticleParams = { id?: number | string; url?: string; [key: string]: unknown } | undefined;
/** A database record, by its slug (its address on the site) or its id. */
type RecordParams = { id?: number | string; slug?: string } | undefined;

/**
 * Every screen, as "Stack.Screen": the drawer's account stack and the stacks of the news and
 * calendar tabs. Each stack's first entry is its "Default" screen; site pages are tried in the
 * order of the entries.
 */
export const ROUTES = {
  'News.Default': {
    params: params<{ data?: MenuRecord } | undefined>(),
    path: '',
    analytics: 'News.Default',
  },
  'News.Details': {
    params: params<ArticleParams>(),
    path: 'artikel/:id?',
    otherSitePages: true,
    analytics: 'News.Details',
  },
  'News.DetailsSwipe': {
    params: params<{ id?: number | string } | undefined>(),
    path: 'artikel-swipe/:id?',
    analytics: 'News.Details',
  },
  'News.Query': {
    params: params<{ slug?: string; title?: string; hideBadge?: boolean } | undefined>(),
    path: 'lijst',
    // An address carries texts: the flag comes back as "true" after a reload.
    parse: { hideBadge: (value: string) => value === 'true' },
    analytics: 'News.Query',
  },
  'News.Tag': {
    params: params<{ slug?: string; title?: string; postType?: string } | undefined>(),
    path: 'tag',
    analytics: 'News.Tag',
  },
  'News.Search': { params: params<undefined>(), path: 'zoeken', analytics: 'News.Search' },
  'Calender.Default': {
    params: params<undefined>(),
    path: 'kalender',
    analytics: 'Calender.Default',
  },
  'Calender.Rider': {
    params: params<RecordParams>(),
    path: 'renners/:slug',
    alias: ['profiel/:slug'],
    site: ['renners/:slug', 'profiel/:slug'],
    analytics: 'Riders.Rider',
  },
  'Calender.Team': {
    params: params<RecordParams>(),
    path: 'wielerploegen/:slug?',
    site: ['wielerploegen/:slug'],
    analytics: 'Teams.Team',
  },
  'Calender.Edition': {
    params: params<RecordParams>(),
    path: 'wielerkalender/:slug?',
    site: ['wielerkalender/:slug'],
    analytics: 'Editions.Edition',
  },
  'Calender.Stage': {
    /** `race`, the edition's slug, is for the stage's address only (/wielerkalender/race/stage). */
    params: params<{ id?: number | string; slug?: string; race?: string } | undefined>(),
    path: 'wielerkalender/:race/:slug',
    site: ['wielerkalender/:race/:slug'],
    analytics: 'Stages.Stage',
  },
  'Calender.Riders': { params: params<undefined>(), path: 'renners', analytics: 'Riders.Default' },
  'Calender.Teams': { params: params<undefined>(), path: 'ploegen', analytics: 'Teams.Default' },
  'Account.Default': {
    params: params<undefined>(),
    path: 'account',
    // Signed in, the screen shows the profile, logged as ACCOUNT_PROFILE_CLASS.
    analytics: 'Account.SignIn',
  },
  'Account.Register': {
    params: params<undefined>(),
    path: 'account/registreren',
    analytics: 'Account.Register',
  },
  'Account.Lost': { params: params<undefined>(), path: 'account/wachtwoord-vergeten' },
  'Account.Deletion': {
    params: params<undefined>(),
    path: 'account/verwijderen',
    analytics: 'Account.Deletion',
  },
  'Account.Personal': {
    params: params<undefined>(),
    path: 'jouw-koersbode',
    analytics: 'Account.Personal',
  },
} satisfies Record<`${string}.${string}`, Route<object | undefined>>;

/** The class of the account screen's view for a signed-in reader: their profile. */
export const ACCOUNT_PROFILE_CLASS = 'Account.Profile';

/** The tabs that show a list of their own (the news list screen), with their addresses. */
export const TAB_PATHS = {
  Fietstoerisme: 'fietstoerisme',
  Materiaalzone: 'materiaalzone',
} as const;

type Routes = typeof ROUTES;

/** Every route name: "News.Details", "Calender.Rider", ... */
export type RouteName = keyof Routes;

/** The param list of one stack, read from the entries whose names start with it. */
type StackParamList<S extends string> = {
  [N in RouteName as N extends `${S}.${infer Screen}` ? Screen : never]: Routes[N]['params'];
};

export type NewsStackParamList = StackParamList<'News'>;
export type CalenderStackParamList = StackParamList<'Calender'>;
export type AccountStackParamList = StackParamList<'Account'>;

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

/** The target of one route name (or of a few), with its own parameters. */
export type RouteTarget<N extends RouteName> = Extract<NavigationTarget, { screen: N }>;

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** Whether a text read at run time is a route name of the table. */
export function isRouteName(name: string): name is RouteName {
  return hasOwn(ROUTES, name);
}

/** The route names of one stack, in the order of their entries (its "Default" screen first). */
export function stackRoutes<S extends StackName>(stack: S): Extract<RouteName, `${S}.${string}`>[] {
  return (Object.keys(ROUTES) as RouteName[]).filter(
    (name): name is Extract<RouteName, `${S}.${string}`> => name.startsWith(`${stack}.`),
  );
}

/** The routes whose screen logs its views. */
type LoggedRoute = {
  [N in RouteName]: Routes[N] extends { analytics: string } ? N : never;
}[RouteName];

/** The class a screen's views are logged under in analytics. */
export function screenClass(name: LoggedRoute): string {
  return ROUTES[name].analytics;
}

/**
 * The target of a route name and parameters read at run time (a navigation state): none for a
 * name the table does not know. The parameters are the caller's to check (see incomingParams).
 */
export function routeTarget(
  name: string,
  params: Record<string, unknown>,
): NavigationTarget | undefined {
  if (!isRouteName(name)) return undefined;
  // The name is known; its parameters came from the same state as the name.
  return { screen: name, params } as NavigationTarget;
}
