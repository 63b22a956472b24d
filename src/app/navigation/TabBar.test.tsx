import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigatorTabBar } from './configs';
import { homeTabItems, TabBar } from './TabBar';

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const root = createNavigationContainerRef<ParamListBase>();

/** The news tab holds a stack of two screens; the calendar tab may refuse a press on its tab. */
let refuseCalendar = false;

const Plain = () => <Text>Scherm</Text>;

function NewsStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Default" component={Plain} />
      <Stack.Screen name="Details" component={Plain} />
    </Stack.Navigator>
  );
}

/** Drawn, with the icon font loaded. */
async function drawn(element: React.ReactElement) {
  render(element);
  await act(async () => undefined);
}

function renderTabs() {
  return drawn(
    <NavigationContainer ref={root}>
      <Tab.Navigator
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <NavigatorTabBar {...props} tabs={homeTabItems(2)} />}
      >
        <Tab.Screen name="News" component={NewsStack} />
        <Tab.Screen
          name="Calender"
          component={Plain}
          listeners={{
            tabPress: (event) => {
              if (refuseCalendar) event.preventDefault();
            },
          }}
        />
        <Tab.Screen name="Fietstoerisme" component={Plain} />
        <Tab.Screen name="Materiaalzone" component={Plain} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

const tab = (name: string | RegExp) => screen.getByRole(/tab|button/, { name });
const shownRoute = () => root.getCurrentRoute()?.name;

beforeEach(() => {
  refuseCalendar = false;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the tab bar in the tab navigator', () => {
  it('names every tab, marks the one on show and shows the count of live blogs', async () => {
    await renderTabs();
    expect(tab('Nieuws, 2 live').props.accessibilityState).toMatchObject({ selected: true });
    for (const name of ['Kalender', 'Fietstoerisme', 'Materiaalzone']) {
      expect(tab(name).props.accessibilityState).toMatchObject({ selected: false });
    }
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('opens a tab, unless its screen takes the press', async () => {
    await renderTabs();
    refuseCalendar = true;
    fireEvent.press(tab('Kalender'));
    expect(shownRoute()).toBe('Default');
    refuseCalendar = false;
    fireEvent.press(tab('Kalender'));
    expect(shownRoute()).toBe('Calender');
    expect(tab('Kalender').props.accessibilityState).toMatchObject({ selected: true });
  });

  it("sends the news tab's stack back to its first screen when the tab is pressed again", async () => {
    await renderTabs();
    act(() => root.navigate('News', { screen: 'Details' }));
    expect(shownRoute()).toBe('Details');
    fireEvent.press(tab(/^Nieuws/));
    // The stack goes back on the next frame, once every listener has seen the press.
    act(() => jest.runOnlyPendingTimers());
    expect(shownRoute()).toBe('Default');
  });
});

describe('the tab bar as a picture (the first frame)', () => {
  it('draws the tabs hidden from assistive tech and out of the focus order', async () => {
    await drawn(<TabBar tabs={homeTabItems(0)} focused={0} />);
    expect(screen.queryAllByRole(/tab|button/)).toHaveLength(0);
    const hidden = screen.getAllByRole(/tab|button/, { includeHiddenElements: true });
    expect(hidden).toHaveLength(4);
    for (const button of hidden) expect(button.props.focusable).toBe(false);
  });
});
