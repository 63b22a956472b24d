import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { readEdition } from '../../../services/database';
import { Today } from './Today';

const ORIGIN = 'http://127.0.0.1:4300';
const MINUTE_MS = 60_000;

/** Stage answers by edition; a missing entry answers with a page that is not JSON. */
let stages: Record<string, unknown[]> = {};
let sent: string[] = [];
const server = setupServer(
  http.get(`${ORIGIN}/api/stages`, ({ request }) => {
    const id = new URL(request.url).searchParams.get('edition_id') ?? '';
    sent.push(id);
    const list = stages[id];
    if (!list) return new HttpResponse('<html>storing</html>', { status: 502 });
    return HttpResponse.json({ data: list });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => {
  stages = {};
  sent = [];
});
afterEach(() => jest.useRealTimers());

const two = (n: number) => String(n).padStart(2, '0');
/** The device's calendar day of an instant, as the service writes dates. */
const localDay = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
/** The wall clock of a zone at an instant, as the service writes times. */
const clockIn = (at: Date, timeZone: string) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  })
    .format(at)
    .replace(/\D*(\d+)\D+(\d+).*/, '$1:$2');
const dayIn = (at: Date, timeZone: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone }).format(at);
const DEVICE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

const Stack = createNativeStackNavigator();

/** The block at a fixed device clock, for one stage race of today. */
async function showAt(now: Date, editions = [tourOf(now)]) {
  jest.useFakeTimers({ now, advanceTimers: true });
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Default">{() => <Today editions={editions} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const tourOf = (now: Date) =>
  readEdition({
    id: 1011,
    name: 'tour-de-france',
    label: 'Tour de France',
    start_date: localDay(new Date(now.getTime() - 3 * 86_400_000)),
    end_date: localDay(new Date(now.getTime() + 3 * 86_400_000)),
  });

/** Today's stage, timed in `zone` so that it starts at `start` and finishes at `finish`. */
function stageAt(start: Date, finish: Date | undefined, zone: string) {
  return {
    id: 50002,
    label: 'Valenciennes - Charleroi',
    stage_number: 3,
    date: dayIn(start, zone),
    starting_at: clockIn(start, zone),
    finish_at: finish ? clockIn(finish, zone) : '',
    timezone: zone,
    profile: '',
  };
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * The clock jumps on (as for a phone that slept), then the block's next minute comes: its wait
 * ends once, late, and reads the clock then.
 */
const jump = async (ms: number) => {
  await advance(ms);
  await advance(MINUTE_MS);
};

describe('Vandaag on the calendar', () => {
  // A start at noon on the device's clock, so the cases stay on one day in every zone.
  const noon = () => {
    const at = new Date();
    at.setHours(12, 0, 0, 0);
    return at;
  };

  it.each([
    ['85 minutes before the start', -85, 'Over 1 u 25 min'],
    ['40 minutes before', -40, 'Over 40 min'],
    ['at the start', 0, 'Onderweg'],
    ['a minute before the finish', 239, 'Onderweg'],
    ['at the finish', 240, 'Gefinisht'],
  ])('%s: %s', async (_, minutes, state) => {
    const start = noon();
    stages = {
      '1011': [stageAt(start, new Date(start.getTime() + 240 * MINUTE_MS), DEVICE_ZONE)],
    };
    await showAt(new Date(start.getTime() + minutes * MINUTE_MS));
    expect(screen.getByText('Vandaag')).toBeTruthy();
    expect(screen.getByText('Etappe 3: Valenciennes - Charleroi')).toBeTruthy();
    expect(screen.getByText(`Start ${clockIn(start, DEVICE_ZONE)} · ${state}`)).toBeTruthy();
  });

  it('moves its state on with the clock: to the start, then four hours on without a finish time', async () => {
    const start = noon();
    stages = { '1011': [stageAt(start, undefined, DEVICE_ZONE)] };
    await showAt(new Date(start.getTime() - 2 * MINUTE_MS + 30_000));
    expect(screen.getByText(/· Over 2 min$/)).toBeTruthy();
    await advance(60_000);
    expect(screen.getByText(/· Over 1 min$/)).toBeTruthy();
    await advance(60_000);
    expect(screen.getByText(/· Onderweg$/)).toBeTruthy();
    await jump(4 * 60 * MINUTE_MS);
    expect(screen.getByText(/· Gefinisht$/)).toBeTruthy();
  });

  it.each([
    // Far from every reader: the race's clock is named beside the reader's.
    ['Pacific/Kiritimati', 'Kiritimati'],
    ['Pacific/Pago_Pago', 'Pago Pago'],
  ])(
    'a race timed in %s gives the start on the device clock and names the race clock',
    async (zone, place) => {
      const start = noon();
      stages = { '1011': [stageAt(start, new Date(start.getTime() + 60 * MINUTE_MS), zone)] };
      await showAt(new Date(start.getTime() - 30 * MINUTE_MS));
      expect(
        screen.getByText(
          `Start ${clockIn(start, DEVICE_ZONE)} (${clockIn(start, zone)} in ${place}) · Over 30 min`,
        ),
      ).toBeTruthy();
    },
  );

  it('a night stage stays under way past midnight', async () => {
    const start = noon();
    start.setHours(23, 30);
    stages = {
      '1011': [stageAt(start, new Date(start.getTime() + 120 * MINUTE_MS), DEVICE_ZONE)],
    };
    await showAt(new Date(start.getTime() - 10 * MINUTE_MS));
    expect(screen.getByText(/· Over 10 min$/)).toBeTruthy();
    // Past the device's midnight: the stage of the day the screen opened on is still riding.
    await jump(60 * MINUTE_MS);
    expect(screen.getByText(/· Onderweg$/)).toBeTruthy();
    await jump(70 * MINUTE_MS);
    expect(screen.getByText(/· Gefinisht$/)).toBeTruthy();
  });

  it('a stages answer that is not JSON leaves the race without a stage line; nothing asked on a day without races', async () => {
    const now = noon();
    await showAt(now);
    expect(sent).toEqual(['1011']);
    expect(screen.getByText('Tour de France')).toBeTruthy();
    expect(screen.queryByText(/Etappe/)).toBeNull();
    expect(screen.queryByText(/Start/)).toBeNull();

    sent = [];
    const past = readEdition({ ...tourOf(now), start_date: '2020-01-01', end_date: '2020-01-05' });
    await showAt(now, [past]);
    expect(sent).toEqual([]);
    expect(screen.queryByText('Vandaag')).toBeNull();
  });
});
