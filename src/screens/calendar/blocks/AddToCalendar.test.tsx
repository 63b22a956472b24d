/*
 * Tests the calendar button through the real stage and edition screens, with a mock server for the
 * database and a mock in place of the system's event editor. A test puts a record in the shared
 * records object, opens a screen with its id, presses the button and reads what the editor was
 * called with. The record must be set before the screen is shown, as the screen requests it on
 * opening.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Platform } from 'react-native';

import { EditionScreen } from '../EditionScreen';
import { StageScreen } from '../StageScreen';
import { settings } from '../../../settings';

/**
 * The cast changes the type alone; mockClear and mockImplementationOnce below need the import to
 * be a jest mock at run time.
 */
const editor = createEventInCalendarAsync as jest.Mock;
/**
 * Keyed by the last part of the request path, so records.stages answers "/api/stages". A resource
 * without a record gives an empty data list, because filter(Boolean) drops the undefined entry.
 */
let records: Record<string, unknown> = {};

/**
 * The order counts: msw takes the first handler that matches, so the catch-all must come last. It
 * answers the other GET requests of the screens, such as news, with empty lists.
 */
const server = setupServer(
  http.get(`${settings.databaseOrigin}/api/:resource`, ({ params }) =>
    HttpResponse.json({ data: [records[String(params.resource)]].filter(Boolean) }),
  ),
  http.get('*', () => HttpResponse.json({ posts: [], data: [] })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
// mockClear forgets the earlier calls, without which the counts of exactly one call would depend
// on the tests run before.
beforeEach(() => {
  records = {};
  editor.mockClear();
});

const Stack = createNativeStackNavigator();
/**
 * Wraps the screen in a real navigator so that it gets its route and params as in the app. The "as
 * never" lets a screen with its own prop type pass the navigator's typing.
 */
function show(component: typeof StageScreen, params: object) {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Default" component={component as never} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const STAGE = {
  id: 51,
  name: 'tour-de-france-2025-etappe-3',
  stage_number: 3,
  label: 'Valenciennes - Charleroi',
  start: 'Valenciennes',
  date: '2025-07-05',
  starting_at: '12:15',
  finish_at: '17:10',
};

describe('Zet in agenda on the stage screen', () => {
  it("opens the system's editor with the stage in Amsterdam time", async () => {
    records.stages = STAGE;
    show(StageScreen, { id: 51, race: 'tour-de-france-2025' });
    fireEvent.press(await screen.findByRole('button', { name: 'Zet in agenda' }));
    await waitFor(() => expect(editor).toHaveBeenCalledTimes(1));
    const address = `${settings.siteOrigin}/wielerkalender/tour-de-france-2025/tour-de-france-2025-etappe-3/`;
    // The stage times are Amsterdam wall time. In July that is two hours ahead of UTC, so 12:15
    // becomes 10:15Z and 17:10 becomes 15:10Z, whatever the time zone of the machine running the
    // test.
    expect(editor.mock.calls[0][0]).toEqual({
      title: 'Etappe 3: Valenciennes - Charleroi',
      location: 'Valenciennes',
      notes: address,
      url: address,
      allDay: false,
      startDate: new Date('2025-07-05T10:15:00Z'),
      endDate: new Date('2025-07-05T15:10:00Z'),
      timeZone: 'Europe/Amsterdam',
    });
  });

  it('gives one event for a second tap while the editor is open', async () => {
    let close: () => void = () => undefined;
    // Holds the editor open: its promise settles when the test calls close(), so both presses fall
    // within one running call.
    editor.mockImplementationOnce(() => new Promise<void>((resolve) => (close = resolve)));
    records.stages = STAGE;
    show(StageScreen, { id: 51 });
    const button = await screen.findByRole('button', { name: 'Zet in agenda' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(editor).toHaveBeenCalledTimes(1));
    close();
    // The press is repeated inside waitFor because the button accepts taps again only after the
    // promise has settled, slightly later than close() itself.
    await waitFor(() => {
      fireEvent.press(button);
      expect(editor).toHaveBeenCalledTimes(2);
    });
  });

  it('shows no button for a stage without a date', async () => {
    records.stages = { ...STAGE, date: null };
    show(StageScreen, { id: 51 });
    // Waits for the title first; otherwise the missing button could simply mean that the stage was
    // still loading.
    expect(await screen.findByText('Etappe 3: Valenciennes - Charleroi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zet in agenda' })).toBeNull();
  });
});

describe('Zet in agenda on the edition screen', () => {
  it("gives an all-day event over the edition's days, its end as this system wants it", async () => {
    records.editions = {
      id: 1001,
      name: 'tour-de-france-2025',
      label: 'Tour de France',
      input_label: 'Tour de France 2025',
      start_date: '2025-07-05',
      end_date: '2025-07-27',
    };
    show(EditionScreen, { id: 1001 });
    fireEvent.press(await screen.findByRole('button', { name: 'Zet in agenda' }));
    await waitFor(() => expect(editor).toHaveBeenCalledTimes(1));
    // Android's editor takes the end exclusive (the day after the last); iOS takes the last day.
    const lastDay = Platform.OS === 'android' ? 28 : 27;
    // Months count from 0 in this constructor, so 6 is July, and the dates are local midnights.
    // The range 5 to 27 July ends on the 27th on iOS and on the 28th on Android.
    expect(editor.mock.calls[0][0]).toMatchObject({
      title: 'Tour de France 2025',
      allDay: true,
      startDate: new Date(2025, 6, 5),
      endDate: new Date(2025, 6, lastDay),
    });
  });
});
