import { NavigationContainer, createNavigationContainerRef, CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import type { ComponentType } from 'react';

// The outbox sink is read at import: set it before the screens load.
const SINK = 'http://127.0.0.1:4300/outbox';
process.env.EXPO_PUBLIC_EVENT_SINK = SINK;
const { EditionScreen } = require('./EditionScreen') as typeof import('./EditionScreen');
const { TeamScreen } = require('./TeamScreen') as typeof import('./TeamScreen');
const { RiderScreen } = require('./RiderScreen') as typeof import('./RiderScreen');
const { CalenderScreen } = require('./CalenderScreen') as typeof import('./CalenderScreen');

const ORIGIN = 'http://127.0.0.1:4300';
type Json = Record<string, unknown>;
type Event = { service: string; op: string; args: unknown[] };

let events: Event[] = [];
/** Answers of the database service by resource; a function may delay or vary its answer. */
let answers: Record<string, (q: URLSearchParams) => unknown> = {};

const server = setupServer(
  http.get(`${ORIGIN}/api/:resource`, async ({ request, params }) => {
    const make = answers[String(params.resource)];
    const body = make ? await make(new URL(request.url).searchParams) : { data: [] };
    return HttpResponse.json(body as Json);
  }),
  http.post(SINK, async ({ request }) => {
    events.push((await request.json()) as Event);
    return new HttpResponse(null, { status: 204 });
  }),
  // News blocks and advertisements of the screens: no posts.
  http.get(`${ORIGIN}/*`, () => HttpResponse.json({ posts: [], data: [] })),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => {
  events = [];
  answers = {};
});

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function show(component: ComponentType<never>, params?: Json) {
  return render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator>
        <Stack.Screen name="Default" component={component as ComponentType} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const named = (op: string, key: string) =>
  events.filter((e) => e.op === op && JSON.stringify(e.args).includes(key));

const deferred = () => {
  let resolve: (value: unknown) => void = () => undefined;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
};

describe('EditionScreen', () => {
  it('a lookup without a match reports the address and keeps the loading indicator', async () => {
    answers.editions = () => ({ data: [] });
    show(EditionScreen, { slug: 'bestaat-niet', id: 4 });
    await waitFor(() =>
      expect(named('notify', 'Not found')).toEqual([
        { service: 'errors', op: 'notify', args: [`Not found in EditionScreen: ${ORIGIN}/api/editions?name=bestaat-niet`] },
      ]),
    );
    expect(screen.getByLabelText('Laden')).toBeTruthy();
    expect(named('logScreenView', 'Editions.Edition')).toEqual([]);
  });

  it('when the parameters change mid-load, only the latest edition is shown', async () => {
    const slow = deferred();
    answers.editions = async (q) =>
      q.get('id') === '1'
        ? (await slow.promise, { data: [{ id: 1, input_label: 'Oude Koers 2025', label: 'Oud' }] })
        : { data: [{ id: 2, input_label: 'Nieuwe Koers 2025', label: 'Nieuw' }] };
    answers.stages = (q) => ({ data: [{ id: 90 + Number(q.get('edition_id')), label: `Rit van ${q.get('edition_id')}` }] });
    show(EditionScreen, { id: 1 });
    await act(async () => {
      navRef.dispatch(CommonActions.setParams({ id: 2 }));
    });
    expect(await screen.findByText('Nieuwe Koers 2025')).toBeTruthy();
    await act(async () => slow.resolve(undefined));
    await waitFor(() => expect(named('addTrigger', 'Editions.Edition')).toHaveLength(1));
    expect(screen.queryByText('Oude Koers 2025')).toBeNull();
    expect(screen.getByText('Rit van 2')).toBeTruthy();
    expect(screen.queryByText('Rit van 1')).toBeNull();
    expect(named('addTrigger', 'Editions.Edition')[0].args).toEqual(['Editions.Edition', '2']);
  });

  it('shows the details, no stage heading without stages, and the category name', async () => {
    answers.editions = () => ({
      data: [{ id: 5, input_label: 'Amstel 2025', category: 'WTT', distance: 0, start_date: '2025-04-20', race_country_label: 'NED' }],
    });
    answers.stages = () => ({});
    show(EditionScreen, { id: 5 });
    expect(await screen.findByText('Amstel 2025')).toBeTruthy();
    expect(screen.getByText('UCI WorldTeams')).toBeTruthy();
    expect(screen.getByText('20 april 2025')).toBeTruthy();
    // No end date and no distance.
    expect(screen.getAllByText('-')).toHaveLength(2);
    await waitFor(() => expect(named('logScreenView', 'Editions.Edition')).toHaveLength(1));
    expect(screen.queryByText('Etappes')).toBeNull();
  });
});

describe('TeamScreen', () => {
  const contracts = [
    { id: 1, person_id: 11, fullname: 'Wout Zwart', person_lastname: 'Zwart', type_name: 'rider' },
    { id: 2, person_id: 12, fullname: 'Grace Leider', person_lastname: 'Aa', type_name: 'staff', type_label: 'Ass. Sports Director' },
    { id: 3, person_id: 13, fullname: 'Jan Bos', person_lastname: 'Bos', type_name: 'rider' },
    { id: 4, person_id: 14, fullname: 'Kees Arts', person_lastname: 'Arts', type_name: 'rider' },
    { id: 5, person_id: 15, fullname: 'Dokter Pil', person_lastname: 'Pil', type_name: 'staff', type_label: 'Doctor' },
  ];

  it('numbers riders by last name apart from staff, with Dutch roles, and "-" for no web site', async () => {
    answers.teams = () => ({
      data: [{ id: 300, input_label: 'Ploeg 2025', label: 'Ploeg', code: 'PLG', country: 'NED', category: 'WTT', website: '' }],
    });
    answers.contracts = () => ({ data: contracts });
    show(TeamScreen, { slug: 'ploeg' });
    expect(await screen.findByText('Renners')).toBeTruthy();
    expect(screen.getAllByTestId('rider-item')).toHaveLength(3);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.queryByText('4.')).toBeNull();
    expect(screen.getAllByText(/^(Kees Arts|Jan Bos|Wout Zwart)$/).map((t) => t.props.children)).toEqual([
      'Kees Arts',
      'Jan Bos',
      'Wout Zwart',
    ]);
    expect(screen.getByText('Assistent ploegleider')).toBeTruthy();
    expect(screen.getAllByTestId('team-leader-item')).toHaveLength(2);
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    await waitFor(() => expect(named('addTrigger', 'Teams.Team')).toHaveLength(1));

    fireEvent.press(screen.getByText('Jan Bos'));
    expect(navRef.getCurrentRoute()?.params).toMatchObject({
      screen: 'Calender',
      params: { screen: 'Rider', params: { id: 13 } },
    });
  });

  it('a contracts answer without data keeps the loading state of the lists and sends no view', async () => {
    answers.teams = () => ({ data: [{ id: 300, input_label: 'Ploeg 2025' }] });
    answers.contracts = () => ({ status: 'fout' });
    show(TeamScreen, { id: 300 });
    expect(await screen.findByText('Ploeg 2025')).toBeTruthy();
    await waitFor(() => expect(named('notify', 'No data')).toHaveLength(1));
    expect(screen.queryByText('Renners')).toBeNull();
    expect(named('logScreenView', 'Teams.Team')).toEqual([]);
  });
});

describe('RiderScreen', () => {
  it('without programme or teams shows neither heading, and a birth date with age', async () => {
    answers.persons = () => ({
      data: [{ id: 7, fullname: 'Piet Plat', firstname: 'Piet', birthday_nl: '3 mei 1999', birthday_age: 26 }],
    });
    answers.editions = () => ({ data: [] });
    answers.contracts = () => ({});
    show(RiderScreen, { slug: 'piet-plat' });
    expect(await screen.findByText('3 mei 1999 (26 jaar)')).toBeTruthy();
    await waitFor(() => expect(named('addTrigger', 'Riders.Rider')).toHaveLength(1));
    expect(screen.queryByText('Wedstrijdprogramma')).toBeNull();
    expect(screen.queryByText('Teams')).toBeNull();
  });

  it('shows the teams with "-" for a contract without start and opens a team', async () => {
    answers.persons = () => ({ data: [{ id: 7, fullname: 'Piet Plat' }] });
    answers.editions = () => ({ data: [] });
    answers.contracts = () => ({
      data: [
        { id: 1, team_id: 301, team_label: 'Nieuwe Ploeg', start: '2025-01-01' },
        { id: 2, team_id: 302, team_label: 'Oude Ploeg', start: null },
      ],
    });
    show(RiderScreen, { id: 7 });
    expect(await screen.findByText('Teams')).toBeTruthy();
    expect(screen.getByText('2025')).toBeTruthy();
    fireEvent.press(screen.getByText('Oude Ploeg'));
    expect(navRef.getCurrentRoute()?.params).toMatchObject({
      params: { screen: 'Team', params: { id: 302 } },
    });
  });
});

describe('CalenderScreen', () => {
  it('the first month has no heading, later months a capitalised one', async () => {
    const now = new Date();
    const year = now.getFullYear();
    const month = now.getMonth();
    const day = (m: number, d: number) => `${year}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    const data = [{ id: 1, label: 'Deze Maand', start_date: day(month, 28), end_date: day(month, 28) }];
    if (month < 11) data.push({ id: 2, label: 'Volgende Maand', start_date: day(month + 1, 2), end_date: day(month + 1, 3) });
    answers.editions = () => ({ data });
    show(CalenderScreen);
    expect(await screen.findByText('Deze Maand')).toBeTruthy();
    const monthName = (m: number) => new Date(year, m, 1).toLocaleString('nl-NL', { month: 'long' });
    const capital = (m: number) => monthName(m).charAt(0).toUpperCase() + monthName(m).slice(1);
    expect(screen.queryByText(capital(month))).toBeNull();
    if (month < 11) expect(screen.getByText(capital(month + 1))).toBeTruthy();
    await waitFor(() => expect(named('addTrigger', 'Calender.Default')).toHaveLength(1));
    expect(named('addTrigger', 'Calender.Default')[0].args).toEqual(['Calender.Default', 'true']);
  });
});
