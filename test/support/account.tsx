/**
 * Test support for the account and comment blocks: the demo's account and comment services behind
 * msw, and a small navigation tree with the route names the app uses.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse } from 'msw';
import type { setupServer } from 'msw/native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { registerContentAccount } from '../../demo/content/account';
import { Router, type DemoRequest } from '../../demo/http';
import { registerSiteAccount } from '../../demo/site/account';
import { settings } from '../../src/settings';

export const ORIGIN = settings.siteOrigin;
export const CONTENT = ORIGIN + '/wp-json/general-api/v1';

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  body: string;
}

/** The demo's account routes as msw handlers; every request is recorded in `seen`. */
export function demoHandlers(seen: SeenRequest[]) {
  const router = new Router();
  registerContentAccount(router, ORIGIN);
  registerSiteAccount(router, ORIGIN);
  return http.all(`${ORIGIN}/*`, async ({ request }) => {
    const url = new URL(request.url);
    const body = await request.text();
    seen.push({
      method: request.method,
      path: url.pathname,
      query: url.searchParams,
      headers: request.headers,
      body,
    });
    const found = router.match(request.method, url.pathname);
    if (!found) return HttpResponse.json({ message: 'Niet gevonden' }, { status: 404 });
    const demoRequest: DemoRequest = {
      method: request.method,
      path: url.pathname,
      query: url.searchParams,
      headers: Object.fromEntries(request.headers.entries()),
      body,
      params: found.params,
      origin: ORIGIN,
    };
    const answer = await found.handler(demoRequest);
    const payload =
      typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
    return new HttpResponse(payload, {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json', ...(answer.headers ?? {}) },
    });
  });
}

export function serveDemo(server: ReturnType<typeof setupServer>, seen: SeenRequest[]): void {
  server.use(demoHandlers(seen));
}

/** Stand-in for the home screen, reached through "News.Default". */
function HomeProbe() {
  return <Text>Voorpagina</Text>;
}

/** A screen to step away to and back from, so the screen under test loses and regains focus. */
function AwayProbe() {
  const navigation = useNavigation();
  return (
    <View>
      <Text>Elders</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Terug naar vorige</Text>
      </Pressable>
    </View>
  );
}

/** The tree's root handle, for stepping between screens in a test. */
export const testNavigation = createNavigationContainerRef<Record<string, object | undefined>>();

const Root = createNativeStackNavigator();
const Tabs = createNativeStackNavigator();
const News = createNativeStackNavigator();
const Account = createNativeStackNavigator();

export interface TreeScreens {
  /** The article screen ("News.Details"). */
  details?: ComponentType;
  account?: ComponentType;
  register?: ComponentType;
  deletion?: ComponentType;
}

/**
 * The app's route names: drawer screens "Default" (tabs, with the "News" stack) and "Account".
 * `initial` names the first screen as "Account" or "News".
 */
export function TestTree({
  screens,
  initial,
}: {
  screens: TreeScreens;
  initial: 'Account' | 'News';
}) {
  const NewsStack = () => (
    <News.Navigator
      initialRouteName={initial === 'News' && screens.details ? 'Details' : 'Default'}
    >
      <News.Screen name="Default" component={HomeProbe} />
      {screens.details ? <News.Screen name="Details" component={screens.details} /> : null}
      <News.Screen name="Away" component={AwayProbe} />
    </News.Navigator>
  );
  const TabsNav = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="News" component={NewsStack} />
    </Tabs.Navigator>
  );
  const AccountStack = () => (
    <Account.Navigator>
      {screens.account ? <Account.Screen name="Default" component={screens.account} /> : null}
      {screens.register ? <Account.Screen name="Register" component={screens.register} /> : null}
      {screens.deletion ? <Account.Screen name="Deletion" component={screens.deletion} /> : null}
      <Account.Screen name="Away" component={AwayProbe} />
    </Account.Navigator>
  );
  return (
    <NavigationContainer ref={testNavigation}>
      <Root.Navigator
        initialRouteName={initial === 'Account' ? 'Account' : 'Default'}
        screenOptions={{ headerShown: false }}
      >
        <Root.Screen name="Default" component={TabsNav} />
        <Root.Screen name="Account" component={AccountStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
