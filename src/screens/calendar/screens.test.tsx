/*
 * Renders the calendar stack's screens one at a time in a real navigation container and checks
 * what they show, request and report. A mock server plays both the database service and the event
 * sink: a test fills `answers`, calls `show` or `showFollowing`, and then reads the rendered tree,
 * the `sent` and `answered` request logs, the posted `events` or the parameters of the current
 * route. Those logs and answers are module variables that are replaced before each test, and the
 * handlers look them up at request time. Answers can be held back with `deferred`, which lets a
 * test change the route while a load is still running.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  CommonActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setupServer } from 'msw/native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

// The system appearance the screens see; light unless a test switches it.
let mockColorScheme: 'light' | 'dark' = 'light';
// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// because its name starts with `mock`. The hook reads the variable on each call, so a test can
// switch the appearance just by assigning it before it renders.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockColorScheme,
}));
afterEach(() => {
  mockColorScheme = 'light';
});

// The outbox sink is read at import: set it before the screens load.
const SINK = 'http://127.0.0.1:4300/outbox';
process.env.EXPO_PUBLIC_EVENT_SINK = SINK;
/**
 * The screens come in through `require` because `import` statements are hoisted and would run
 * before the assignment to `process.env` above. The `as typeof import(...)` casts give back the
 * types that `require` loses.
 */
const { EditionScreen } = require('./EditionScreen') as typeof import('./EditionScreen');
const { TeamScreen } = require('./TeamScreen') as typeof import('./TeamScreen');
const { RiderScreen } = require('./RiderScreen') as typeof import('./RiderScreen');
const { CalenderScreen } = require('./CalenderScreen') as typeof import('./CalenderScreen');
const { StageScreen } = require('./StageScreen') as typeof import('./StageScreen');
const { TeamsScreen } = require('./TeamsScreen') as typeof import('./TeamsScreen');
const { RidersScreen } = require('./RidersScreen') as typeof import('./RidersScreen');
const { Calender } = require('./blocks/Calender') as typeof import('./blocks/Calender');
const { FollowsProvider } =
  require('../../components/follow/FollowsProvider') as typeof import('../../components/follow/FollowsProvider');
const { readEdition } =
  require('../../services/database') as typeof import('../../services/database');
const { DARK_PALETTE } = require('../../components/kit') as typeof import('../../components/kit');
const { expectLoadFailed } =
  require('../../../test/support/posts') as typeof import('../../../test/support/posts');

/**
 * The same host as `SINK`. The lookup tests expect this origin inside the reported address, so the
 * two have to stay in step with each other and with what the screens use as base address.
 */
const ORIGIN = 'http://127.0.0.1:4300';
type Json = Record<string, unknown>;
type Event = { service: string; op: string; args: unknown[] };

let events: Event[] = [];
/** Answers of the database service by resource; a function may delay or vary its answer. */
let answers: Record<string, (q: URLSearchParams) => unknown> = {};
/** Path and query of every database request, in the order sent. */
let sent: string[] = [];
/** Path and query of every database request whose answer has been sent back. */
let answered: string[] = [];

/** An answer whose body is no JSON. */
const NOT_JSON = Symbol('not JSON');

/**
 * Handlers are tried in order and the first match answers, so the catch-all for GET has to stay
 * last; placed first it would take the database requests too, and neither `sent` nor `answers`
 * would play a part. `:resource` covers one path segment.
 */
const server = setupServer(
  http.get(`${ORIGIN}/api/:resource`, async ({ request, params }) => {
    const url = new URL(request.url);
    // Logged before the answer is made, so a request whose answer is still held back already
    // counts as sent.
    sent.push(url.pathname + url.search);
    const make = answers[String(params.resource)];
    // A resource without an entry in `answers` gives an empty list, so a test has to set only the
    // resources it is about.
    const body = make ? await make(url.searchParams) : { data: [] };
    if (body === NOT_JSON) return new HttpResponse('<html>storing</html>', { status: 502 });
    // Reached only after `make` has finished, which is how a test can tell that a delayed answer
    // really left. The `NOT_JSON` branch returns earlier and is therefore not logged here.
    answered.push(url.pathname + url.search);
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
// Assigning new values is enough, as the handlers and `named` read these variables when they run
// and keep no reference to an earlier array.
beforeEach(() => {
  events = [];
  answers = {};
  sent = [];
  answered = [];
});

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Mounts the component as the single route of a stack. As "Default" is the only route that exists
 * here, a press on a row cannot open another screen; its target shows up as the parameters of this
 * route, which is what the tests read through `navRef`. The screens differ in their props, hence
 * `ComponentType<never>` and the cast.
 */
function show(component: ComponentType<never>, params?: Json) {
  return render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator>
        <Stack.Screen
          name="Default"
          component={component as ComponentType}
          initialParams={params}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Matches `key` as a plain substring of the serialised arguments. A class name thus finds both
 * `logScreenView`, where it sits inside an object, and `addTrigger`, where it is an argument by
 * itself. A key that is the beginning of a longer one would match both.
 */
const named = (op: string, key: string) =>
  events.filter((e) => e.op === op && JSON.stringify(e.args).includes(key));

/** Lets answers already on their way reach the screen. */
const settle = () =>
  act(async () => {
    // Each turn of the timer lets the pending promises run, and one answer may start further
    // requests or renders, so a single turn would not do. Use it before checking that something
    // did not happen, because `waitFor` returns as soon as its check passes and gives late work no
    // time.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Flattens the style first, since it may be an array of styles in which a later entry overrides an
 * earlier one.
 */
const background = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as {
    backgroundColor?: string;
    opacity?: number;
  };

/**
 * The promise constructor runs its function at once, so `resolve` already holds the real resolver
 * when the object is returned. The empty function only gives the variable a value until then.
 */
const deferred = () => {
  let resolve: (value: unknown) => void = () => undefined;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
};

describe.each<[string, ComponentType<never>, string, string]>([
  ['EditionScreen', EditionScreen, 'editions', 'Editions.Edition'],
  ['StageScreen', StageScreen, 'stages', 'Stages.Stage'],
  ['TeamScreen', TeamScreen, 'teams', 'Teams.Team'],
  ['RiderScreen', RiderScreen, 'persons', 'Riders.Rider'],
])('%s lookup', (name, component, resource, screenClass) => {
  // The lookup uses one key at a time. With slug "bestaat-niet" and id 4 the query is
  // `?name=bestaat-niet` and the id is left out; with an empty slug it becomes `?id=4`.
  it.each<[string, Json, string]>([
    ['a slug and an id ask by name only', { slug: 'bestaat-niet', id: 4 }, '?name=bestaat-niet'],
    ['an empty slug asks by id only', { slug: '', id: 4 }, '?id=4'],
  ])(
    '%s; no match reports the full address and shows "Niet gevonden"',
    async (_case, params, query) => {
      answers[resource] = () => ({ data: [] });
      show(component, params);
      await waitFor(() =>
        expect(named('notify', 'Not found')).toEqual([
          {
            service: 'errors',
            op: 'notify',
            args: [`Not found in ${name}: ${ORIGIN}/api/${resource}${query}`],
          },
        ]),
      );
      // Compares the whole log, so this also proves that a failed lookup is not repeated and that
      // no follow-up request, such as the stages of an edition, goes out for a record that was not
      // found.
      expect(sent).toEqual([`/api/${resource}${query}`]);
      await waitFor(() => expectLoadFailed('Niet gevonden'));
      expect(named('logScreenView', screenClass)).toEqual([]);
      expect(named('addTrigger', screenClass)).toEqual([]);
    },
  );
});

describe('screen views and triggers', () => {
  /** One record that every resource answers with, carrying the fields each screen names. */
  const RECORD = {
    id: 12,
    input_label: 'Titel 2025',
    label: 'Etiket',
    fullname: 'Piet Plat',
    firstname: 'Piet',
    category: 'WTT',
    year: 2025,
  };

  // The last two columns are the reported screen name and the trigger value. A list reports its
  // class name and "true"; a detail screen reports its title with the identifier behind it, and
  // the identifier as text. `RECORD` has different texts per field, so the title tells which field
  // was used: "Titel 2025 (12)" comes from `input_label`, "Etiket (12)" from `label`.
  it.each<[string, ComponentType<never>, Json | undefined, string, string]>([
    ['Calender.Default', CalenderScreen, undefined, 'Calender.Default', 'true'],
    ['Editions.Edition', EditionScreen, { id: 12 }, 'Titel 2025 (12)', '12'],
    ['Stages.Stage', StageScreen, { id: 12 }, 'Etiket (12)', '12'],
    ['Teams.Default', TeamsScreen, undefined, 'Teams.Default', 'true'],
    ['Teams.Team', TeamScreen, { id: 12 }, 'Titel 2025 (12)', '12'],
    ['Riders.Default', RidersScreen, undefined, 'Riders.Default', 'true'],
    ['Riders.Rider', RiderScreen, { id: 12 }, 'Piet Plat (12)', '12'],
  ])(
    '%s: one view and one trigger once loaded',
    async (screenClass, component, params, title, value) => {
      // Detail screens ask a second resource after their own lookup, so each resource used here
      // gets an answer with a record in it.
      for (const resource of ['editions', 'stages', 'teams', 'persons', 'contracts']) {
        answers[resource] = () => ({ data: [RECORD] });
      }
      show(component, params);
      // The trigger is awaited and the view is then checked without waiting, so the view must have
      // reached the sink by the time the trigger does.
      await waitFor(() => expect(named('addTrigger', screenClass)).toHaveLength(1));
      expect(named('addTrigger', screenClass)[0].args).toEqual([screenClass, value]);
      expect(named('logScreenView', screenClass).map((e) => e.args)).toEqual([
        [{ screen_name: title, screen_class: screenClass }],
      ]);
    },
  );
});

describe('EditionScreen', () => {
  it('when the parameters change mid-load, only the latest edition is shown', async () => {
    const slow = deferred();
    // The answer for id 1 waits until the test resolves `slow`, while the one for id 2 comes
    // straight away. The comma expression awaits first and then yields the object after it.
    answers.editions = async (q) =>
      q.get('id') === '1'
        ? (await slow.promise, { data: [{ id: 1, input_label: 'Oude Koers 2025', label: 'Oud' }] })
        : { data: [{ id: 2, input_label: 'Nieuwe Koers 2025', label: 'Nieuw' }] };
    // The label repeats the edition asked for, so "Rit van 2" on screen proves that the stages
    // were requested for the second edition and not for the first.
    answers.stages = (q) => ({
      data: [{ id: 90 + Number(q.get('edition_id')), label: `Rit van ${q.get('edition_id')}` }],
    });
    show(EditionScreen, { id: 1 });
    await act(async () => {
      navRef.dispatch(CommonActions.setParams({ id: 2 }));
    });
    expect(await screen.findByText('Nieuwe Koers 2025')).toBeTruthy();
    // The old answer is let go only after the new edition is on screen. This is the order that
    // would overwrite the new title if a late answer were still accepted.
    await act(async () => slow.resolve(undefined));
    await waitFor(() => expect(named('addTrigger', 'Editions.Edition')).toHaveLength(1));
    expect(screen.queryByText('Oude Koers 2025')).toBeNull();
    expect(screen.getByText('Rit van 2')).toBeTruthy();
    expect(screen.queryByText('Rit van 1')).toBeNull();
    expect(named('addTrigger', 'Editions.Edition')[0].args).toEqual(['Editions.Edition', '2']);
  });

  it('shows the details, no stage heading without stages, and the category name', async () => {
    answers.editions = () => ({
      data: [
        {
          id: 5,
          input_label: 'Amstel 2025',
          category: 'WTT',
          distance: 0,
          start_date: '2025-04-20',
          race_country_label: 'NED',
        },
      ],
    });
    // An answer without `data` does not hold back the screen view here, as the wait below shows.
    // The contracts of `TeamScreen` behave differently: there the same kind of answer stops the
    // view.
    answers.stages = () => ({});
    show(EditionScreen, { id: 5 });
    expect(await screen.findByText('Amstel 2025')).toBeTruthy();
    expect(screen.getByText('UCI WorldTeams')).toBeTruthy();
    expect(screen.getByText('20 april 2025')).toBeTruthy();
    // No end date and no distance.
    expect(screen.getAllByText('-')).toHaveLength(2);
    // The title can appear before the stages have been dealt with. Waiting for the view first
    // means that the missing heading is judged on a loaded screen.
    await waitFor(() => expect(named('logScreenView', 'Editions.Edition')).toHaveLength(1));
    expect(screen.queryByText('Etappes')).toBeNull();
  });
});

// The riders arrive with ids 11, 13 and 14 in reverse order of last name, so the expected order
// cannot come from the answer itself. Staff member 12 has the last name "Aa" and would take number
// 1 if staff and riders were sorted together.
describe('TeamScreen', () => {
  const contracts = [
    { id: 1, person_id: 11, fullname: 'Wout Zwart', person_lastname: 'Zwart', type_name: 'rider' },
    {
      id: 2,
      person_id: 12,
      fullname: 'Grace Leider',
      person_lastname: 'Aa',
      type_name: 'staff',
      type_label: 'Ass. Sports Director',
    },
    { id: 3, person_id: 13, fullname: 'Jan Bos', person_lastname: 'Bos', type_name: 'rider' },
    { id: 4, person_id: 14, fullname: 'Kees Arts', person_lastname: 'Arts', type_name: 'rider' },
    {
      id: 5,
      person_id: 15,
      fullname: 'Dokter Pil',
      person_lastname: 'Pil',
      type_name: 'staff',
      type_label: 'Doctor',
    },
  ];

  it('numbers riders by last name apart from staff, with Dutch roles, and "-" for no web site', async () => {
    answers.teams = () => ({
      data: [
        {
          id: 300,
          input_label: 'Ploeg 2025',
          label: 'Ploeg',
          code: 'PLG',
          country: 'NED',
          category: 'WTT',
          website: '',
        },
      ],
    });
    answers.contracts = () => ({ data: contracts });
    show(TeamScreen, { slug: 'ploeg' });
    expect(await screen.findByText('Renners')).toBeTruthy();
    expect(screen.getAllByTestId('rider-item')).toHaveLength(3);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.queryByText('4.')).toBeNull();
    // Matches are returned in the order of the rendered tree, so the list of names is also the
    // order on screen.
    expect(
      screen.getAllByText(/^(Kees Arts|Jan Bos|Wout Zwart)$/).map((t) => t.props.children),
    ).toEqual(['Kees Arts', 'Jan Bos', 'Wout Zwart']);
    expect(screen.getByText('Assistent ploegleider')).toBeTruthy();
    expect(screen.getAllByTestId('team-leader-item')).toHaveLength(2);
    // `getByText` throws on more than one match, so this proves that the empty web site is the
    // only field without a value.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    await waitFor(() => expect(named('addTrigger', 'Teams.Team')).toHaveLength(1));

    fireEvent.press(screen.getByText('Jan Bos'));
    // The target is nested: the outer parameters name the stack and the inner ones the screen and
    // its record. The identifier is the `person_id` 13, not the contract's own id 3.
    expect(navRef.getCurrentRoute()?.params).toMatchObject({
      screen: 'Calender',
      params: { screen: 'Rider', params: { id: 13 } },
    });
  });

  it.each([
    ['rider-item', 'Kees Arts', 14],
    ['team-leader-item', 'Grace Leider', 12],
  ])('%s rows band from the even colour and open the person', async (testID, first, personId) => {
    answers.teams = () => ({ data: [{ id: 300, input_label: 'Ploeg 2025', label: 'Ploeg' }] });
    answers.contracts = () => ({ data: contracts });
    show(TeamScreen, { slug: 'ploeg' });
    const rows = await screen.findAllByTestId(testID);
    // These lists start on the darker colour, whereas the sections of `TeamsScreen` start on the
    // lighter one. Two rows are enough to see the order, and the staff list has no more than two.
    expect(rows.slice(0, 2).map((row) => background(row).backgroundColor)).toEqual([
      '#F2F2F2',
      '#FAFAFA',
    ]);
    fireEvent.press(screen.getByText(first));
    expect(navRef.getCurrentRoute()?.params).toMatchObject({
      params: { screen: 'Rider', params: { id: personId } },
    });
  });

  it('a contracts answer without data keeps the loading state of the lists and sends no view', async () => {
    answers.teams = () => ({ data: [{ id: 300, input_label: 'Ploeg 2025' }] });
    answers.contracts = () => ({ status: 'fout' });
    show(TeamScreen, { id: 300 });
    expect(await screen.findByText('Ploeg 2025')).toBeTruthy();
    // The team itself loaded, so its title stays visible; the report is awaited to be sure that
    // the contracts answer has been handled before absence is checked.
    await waitFor(() => expect(named('notify', 'No data')).toHaveLength(1));
    expect(screen.queryByText('Renners')).toBeNull();
    expect(named('logScreenView', 'Teams.Team')).toEqual([]);
  });
});

describe('RiderScreen', () => {
  // The age is shown as the service sends it in `birthday_age`, so the expected "26 jaar" does not
  // depend on the day the test runs.
  it('without programme or teams shows neither heading, and a birth date with age', async () => {
    answers.persons = () => ({
      data: [
        {
          id: 7,
          fullname: 'Piet Plat',
          firstname: 'Piet',
          birthday_nl: '3 mei 1999',
          birthday_age: 26,
        },
      ],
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
    // Only the year of the contract's start is shown: "2025-01-01" becomes "2025".
    expect(screen.getByText('2025')).toBeTruthy();
    fireEvent.press(screen.getByText('Oude Ploeg'));
    expect(navRef.getCurrentRoute()?.params).toMatchObject({
      params: { screen: 'Team', params: { id: 302 } },
    });
  });
});

describe('the follow toggle under the title', () => {
  // The storage is shared by the tests and is not part of the rendered tree, so unmounting does
  // not empty it.
  beforeEach(() => AsyncStorage.clear());

  // Like `show`, but inside the follow provider that the toggle needs. No `navRef` is attached, so
  // these tests cannot read the route.
  function showFollowing(component: ComponentType<never>, params: Json) {
    return render(
      <FollowsProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="Default"
              component={component as ComponentType}
              initialParams={params}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </FollowsProvider>,
    );
  }

  // A tag is built from "follow_", the kind and a slug. The edition uses `race_name` and not its
  // own `name`, so following the 2026 edition gives the tag of the race, without a year.
  it.each<[string, ComponentType<never>, string, Json, string]>([
    [
      'an edition follows its race',
      EditionScreen,
      'editions',
      { id: 9, name: 'tour-de-france-2026', race_name: 'tour-de-france', input_label: 'Tour 2026' },
      'follow_race_tour-de-france',
    ],
    [
      'a team',
      TeamScreen,
      'teams',
      { id: 3, name: 'uae-team-emirates', input_label: 'UAE Team Emirates' },
      'follow_team_uae-team-emirates',
    ],
    [
      'a rider',
      RiderScreen,
      'persons',
      { id: 7, name: 'piet-plat', fullname: 'Piet Plat' },
      'follow_rider_piet-plat',
    ],
  ])(
    '%s: "Volgen" sets its push tag and turns "Volgend"',
    async (_name, component, resource, record, tag) => {
      answers[resource] = () => ({ data: [record] });
      showFollowing(component, { id: record.id as number });
      fireEvent.press(await screen.findByRole('button', { name: 'Volgen' }));
      expect(await screen.findByRole('button', { name: 'Volgend' })).toBeSelected();
      await waitFor(() =>
        expect(named('addTags', tag).map((e) => e.args)).toEqual([[{ [tag]: '1' }]]),
      );
    },
  );

  // Each record lacks the slug its tag would be built from: `race_name` for the edition, `name`
  // for the team and the rider.
  it.each<[string, ComponentType<never>, string, Json]>([
    [
      'an edition without its race',
      EditionScreen,
      'editions',
      { id: 9, name: 'x-2026', input_label: 'X' },
    ],
    ['a team without its slug', TeamScreen, 'teams', { id: 3, input_label: 'Ploeg' }],
    ['a rider without its slug', RiderScreen, 'persons', { id: 7, fullname: 'Piet Plat' }],
  ])('%s shows no toggle', async (_name, component, resource, record) => {
    answers[resource] = () => ({ data: [record] });
    showFollowing(component, { id: record.id as number });
    await screen.findByRole('header', { name: String(record.input_label ?? record.fullname) });
    // The toggle could still appear after the title, so late work is given time first. The pattern
    // below covers both "Volgen" and "Volgend".
    await settle();
    expect(screen.queryByRole('button', { name: /^Volg/ })).toBeNull();
  });
});

describe('CalenderScreen', () => {
  it('the first month has no heading, later months a capitalised one', async () => {
    const now = new Date();
    const year = now.getFullYear();
    const month = now.getMonth();
    // Takes the month as `Date` counts it, from 0, and writes it from 1: month 2 and day 5 give
    // "-03-05" behind the year.
    const day = (m: number, d: number) =>
      `${year}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    // A race that does not ride today, so "Vandaag" does not name it too.
    const other = now.getDate() === 28 ? 27 : 28;
    const data = [
      { id: 1, label: 'Deze Maand', start_date: day(month, other), end_date: day(month, other) },
    ];
    // In December `month + 1` would be 12 and give a month "13", so the second race and the check
    // of its heading are both left out then.
    if (month < 11)
      data.push({
        id: 2,
        label: 'Volgende Maand',
        start_date: day(month + 1, 2),
        end_date: day(month + 1, 3),
      });
    answers.editions = () => ({ data });
    show(CalenderScreen);
    expect(await screen.findByText('Deze Maand')).toBeTruthy();
    // The Dutch locale writes month names in lower case, so the expected heading is made by
    // raising the first letter: "maart" becomes "Maart".
    const monthName = (m: number) =>
      new Date(year, m, 1).toLocaleString('nl-NL', { month: 'long' });
    const capital = (m: number) => monthName(m).charAt(0).toUpperCase() + monthName(m).slice(1);
    expect(screen.queryByText(capital(month))).toBeNull();
    if (month < 11) expect(screen.getByText(capital(month + 1))).toBeTruthy();
    await waitFor(() => expect(named('addTrigger', 'Calender.Default')).toHaveLength(1));
    expect(named('addTrigger', 'Calender.Default')[0].args).toEqual(['Calender.Default', 'true']);
  });
});

describe('Calender rows', () => {
  // `setDate` carries over month and year borders, so offset -1 on the first of a month gives the
  // last day of the month before. The text is built from local date parts because `toISOString`
  // works in UTC and can name another day around midnight.
  const dayText = (offset: number) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it('a plain list has no header; a race that ended yesterday is dimmed, one ending today or without an end is not', async () => {
    const data = [
      { id: 1, label: 'Gisteren', start_date: dayText(-3), end_date: dayText(-1) },
      { id: 2, label: 'Vandaag', start_date: dayText(-2), end_date: dayText(0) },
      { id: 3, label: 'Zonder Einde', start_date: dayText(-10), end_date: null },
      { id: 4, label: 'Eendaagse', start_date: dayText(-10), end_date: dayText(-10) },
    ].map(readEdition);
    show(() => <Calender data={data} />);
    const rows = await screen.findAllByTestId('calender-item');
    // Dimming looks at the end date: -1 and -10 days are past and give 0.6, today gives 1. The
    // third race started ten days ago but has no end, so its start alone does not dim it.
    expect(rows.map((row) => background(row).opacity)).toEqual([0.6, 1, 1, 0.6]);
    expect(rows.map((row) => background(row).backgroundColor)).toEqual([
      '#F2F2F2',
      '#FAFAFA',
      '#F2F2F2',
      '#FAFAFA',
    ]);
    expect(screen.queryByText('Datum')).toBeNull();
    // Without an end the date column shows "-"; a one-day race a single date.
    expect(screen.getByText('-')).toBeTruthy();
    // The spaces in the pattern matter: the ranges of the first two races match, while the bare
    // "-" of the race without an end does not.
    expect(screen.getAllByText(/ - /)).toHaveLength(2);
    fireEvent.press(screen.getByText('Vandaag'));
    expect(navRef.getCurrentRoute()?.params).toMatchObject({
      params: { screen: 'Edition', params: { id: 2 } },
    });
  });
});

describe('StageScreen', () => {
  it('flags the start from country and the finish from finish_country_label; no date shows "-"', async () => {
    answers.stages = () => ({
      data: [
        {
          id: 51,
          stage_number: 3,
          label: 'Valenciennes - Charleroi',
          start: 'Valenciennes',
          finish: 'Charleroi',
          country: 'FRA',
          finish_country_label: 'BEL',
          date: null,
          distance: 180,
          profile: '',
          route_map: '',
        },
      ],
    });
    show(StageScreen, { slug: 'etappe-3' });
    expect(await screen.findByText('Etappe 3: Valenciennes - Charleroi')).toBeTruthy();
    expect(sent).toEqual(['/api/stages?name=etappe-3']);
    // Climbs two levels from the place name and looks for the one image fitted with "contain"
    // there. It depends on how the row is nested, so a change of layout can break it although the
    // flags are right. The country codes go from three letters to two: "FRA" gives `FR.png`.
    const flag = (label: string) =>
      screen.getByText(label).parent?.parent?.findByProps({ resizeMode: 'contain' }).props.source
        .uri;
    expect(flag('Valenciennes')).toMatch(/\/flags\/FR\.png$/);
    expect(flag('Charleroi')).toMatch(/\/flags\/BE\.png$/);
    expect(screen.getByText('180 kilometer')).toBeTruthy();
    // No date, no start and finish times.
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(screen.queryByLabelText('Profiel')).toBeNull();
    expect(screen.queryByLabelText('Routekaart')).toBeNull();
  });
});

describe('TeamsScreen', () => {
  it('sections by year and category without unknown categories; each section starts on the lighter row', async () => {
    answers.teams = () => ({
      data: [
        { id: 1, label: 'Alfa Ploeg', year: 2025, category: 'WTT', country: 'NED' },
        { id: 2, label: 'Onbekende Ploeg', year: 2025, category: 'XYZ', country: 'NED' },
        { id: 3, label: 'Beta Ploeg', year: 2025, category: 'WTT', country: 'BEL' },
        { id: 4, label: 'Gamma Ploeg', year: 2024, category: 'WTT', country: 'FRA' },
      ],
    });
    show(TeamsScreen);
    expect(await screen.findByText('2025 - UCI WorldTeams')).toBeTruthy();
    expect(screen.getByText('2024 - UCI WorldTeams')).toBeTruthy();
    expect(screen.queryByText('Onbekende Ploeg')).toBeNull();
    const rows = screen.getAllByTestId('team-item');
    // The rows are the two teams of 2025 followed by the one of 2024. Counting starts anew in each
    // section, so the first row of each is "#FAFAFA".
    expect(rows.map((row) => background(row).backgroundColor)).toEqual([
      '#FAFAFA',
      '#F2F2F2',
      '#FAFAFA',
    ]);
    fireEvent.press(screen.getByText('Beta Ploeg'));
    expect(navRef.getCurrentRoute()?.params).toMatchObject({
      params: { screen: 'Team', params: { id: 3 } },
    });
  });

  it('draws its sections and rows on the dark surfaces under the dark appearance', async () => {
    // Must be set before `show`, as the first render already reads it. The `afterEach` at the top
    // puts it back to light.
    mockColorScheme = 'dark';
    answers.teams = () => ({
      data: [
        { id: 1, label: 'Alfa Ploeg', year: 2025, category: 'WTT', country: 'NED' },
        { id: 3, label: 'Beta Ploeg', year: 2025, category: 'WTT', country: 'BEL' },
      ],
    });
    show(TeamsScreen);
    const title = await screen.findByText('2025 - UCI WorldTeams');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      backgroundColor: DARK_PALETTE.surface,
      color: DARK_PALETTE.text,
    });
    const rows = screen.getAllByTestId('team-item');
    expect(rows.map((row) => background(row).backgroundColor)).toEqual([
      DARK_PALETTE.rowOdd,
      DARK_PALETTE.rowEven,
    ]);
    expect(StyleSheet.flatten(screen.getByText('Alfa Ploeg').props.style).color).toBe(
      DARK_PALETTE.text,
    );
  });
});

describe('RidersScreen', () => {
  it('sections by first-name initial in alphabetical order; É with E; digits and missing first names left out', async () => {
    answers.persons = () => ({
      data: [
        { id: 1, firstname: 'Wout', fullname: 'Wout Aal' },
        { id: 2, firstname: 'Émile', fullname: 'Émile Beek' },
        { id: 3, firstname: 'Eddy', fullname: 'Eddy Claes' },
        { id: 4, firstname: '1e', fullname: '1e Dekker' },
        { id: 5, firstname: '', fullname: 'Zonder Voornaam' },
        { id: 6, fullname: 'Naamloos' },
        { id: 7, firstname: 'Erik', fullname: 'Erik Evers' },
      ],
    });
    show(RidersScreen);
    expect(await screen.findByText('Wout Aal')).toBeTruthy();
    // A section heading is the only text of exactly one character here, so the pattern picks out
    // the headings. "Émile" falls under "E", and "1e", the empty and the missing first name make
    // no section.
    expect(screen.getAllByText(/^\S$/).map((t) => t.props.children)).toEqual(['E', 'W']);
    // Within "E" the persons keep the order of the answer, ids 2, 3 and 7. Id 1 was sent first but
    // moves to the end because its section "W" comes after "E".
    expect(
      screen.getAllByTestId('person-row').map((row) => row.findByType(Text).props.children),
    ).toEqual(['Émile Beek', 'Eddy Claes', 'Erik Evers', 'Wout Aal']);
    fireEvent.press(screen.getByText('Eddy Claes'));
    expect(navRef.getCurrentRoute()?.params).toMatchObject({
      params: { screen: 'Rider', params: { id: 3 } },
    });
  });
});

describe.each<[string, ComponentType<never>, string, string]>([
  ['TeamsScreen', TeamsScreen, 'teams', 'Teams.Default'],
  ['RidersScreen', RidersScreen, 'persons', 'Riders.Default'],
])('%s failures', (_name, component, resource, screenClass) => {
  // Valid JSON without `data` still counts as a visit to the screen. A body that cannot be parsed,
  // as in the next test, stops the sequence before the view and the trigger.
  it('an answer without data shows the failure message, yet the view and trigger go out', async () => {
    answers[resource] = () => ({ status: 'leeg' });
    show(component);
    await waitFor(() => expect(named('addTrigger', screenClass)).toHaveLength(1));
    expect(named('logScreenView', screenClass)).toHaveLength(1);
    await waitFor(() => expectLoadFailed());
  });

  it('a body that is no JSON is reported, shows the failure message and sends no view', async () => {
    answers[resource] = () => NOT_JSON;
    show(component);
    await waitFor(() => expect(events.filter((e) => e.op === 'notify')).toHaveLength(1));
    await waitFor(() => expectLoadFailed());
    expect(named('logScreenView', screenClass)).toEqual([]);
    expect(named('addTrigger', screenClass)).toEqual([]);
  });
});

describe('RiderScreen parameters', () => {
  it('a late race programme of the earlier person is dropped once the parameters changed', async () => {
    const slow = deferred();
    // The identifier is the length of the label, which gives the two races different ids: 10 for
    // "Oude Koers" and 12 for "Nieuwe Koers".
    const edition = (label: string) => ({
      id: label.length,
      label,
      start_date: `${new Date().getFullYear()}-06-01`,
    });
    answers.persons = (q) => ({
      data: [{ id: Number(q.get('id')), fullname: `Persoon ${q.get('id')}` }],
    });
    answers.editions = async (q) =>
      q.get('person_id') === '1'
        ? (await slow.promise, { data: [edition('Oude Koers')] })
        : { data: [edition('Nieuwe Koers')] };
    answers.contracts = (q) => ({
      data: [
        { id: 1, team_id: 3, team_label: `Ploeg van ${q.get('person_id')}`, start: '2025-01-01' },
      ],
    });
    show(RiderScreen, { id: 1 });
    // The first person has to be on screen before the parameters change, so that the change falls
    // while the race programme is pending and not during the lookup of the person.
    expect(await screen.findByText('Persoon 1')).toBeTruthy();
    await act(async () => {
      navRef.dispatch(CommonActions.setParams({ id: 2 }));
    });
    expect(await screen.findByText('Ploeg van 2')).toBeTruthy();
    await act(async () => slow.resolve(undefined));
    // Without this wait the check for "Oude Koers" could pass simply because the old answer had
    // not been sent yet. `settle` then gives the screen time to receive it.
    await waitFor(() =>
      expect(answered).toContain('/api/editions?person_id=1&sort=start_date%20ASC'),
    );
    await settle();
    expect(screen.getByText('Nieuwe Koers')).toBeTruthy();
    expect(screen.queryByText('Oude Koers')).toBeNull();
    expect(screen.queryByText('Persoon 1')).toBeNull();
    // The overtaken sequence stops: no contracts request and no view for the first person.
    expect(sent.filter((u) => u.includes('person_id=1'))).toEqual([
      '/api/editions?person_id=1&sort=start_date%20ASC',
    ]);
    expect(named('addTrigger', 'Riders.Rider').map((e) => e.args)).toEqual([['Riders.Rider', '2']]);
  });
});

describe('the address of a record opened by identifier', () => {
  // The new parameters are merged into the existing ones, so `race` survives while the slug takes
  // the place of the identifier.
  it.each<[string, ComponentType<never>, string, Json, Json]>([
    [
      'a stage keeps its race',
      StageScreen,
      'stages',
      { id: 12, race: 'ronde-2025' },
      { race: 'ronde-2025', slug: 'ronde-2025-etappe-3' },
    ],
    ['a rider', RiderScreen, 'persons', { id: 12 }, { slug: 'ronde-2025-etappe-3' }],
  ])(
    '%s: once shown its slug replaces the identifier, without a second lookup',
    async (_name, component, resource, params, after) => {
      answers[resource] = () => ({
        data: [{ id: 12, name: 'ronde-2025-etappe-3', label: 'Etiket', fullname: 'Piet Plat' }],
      });
      show(component, params);
      // `toEqual` treats a key with the value undefined like an absent one, so this accepts both
      // forms but fails while `id` is still 12.
      await waitFor(() =>
        expect(navRef.getCurrentRoute()?.params).toEqual({ ...after, id: undefined }),
      );
      await settle();
      // Keeps only the screen's own lookups; requests filtered by a related record, such as
      // `person_id=12`, are dropped. A repeated load after the change would add
      // `?name=ronde-2025-etappe-3` to this list. It stays out because the new slug equals the
      // name of the record already shown.
      expect(sent.filter((u) => u.startsWith(`/api/${resource}?`) && !u.includes('_id='))).toEqual([
        `/api/${resource}?id=12`,
      ]);
    },
  );

  // With an empty name there is no slug to put in the address. Replacing the identifier anyway
  // would leave the route with nothing that names the record.
  it('a record without a slug keeps its identifier', async () => {
    answers.persons = () => ({ data: [{ id: 12, name: '', fullname: 'Piet Plat' }] });
    show(RiderScreen, { id: 12 });
    expect(await screen.findByText('Piet Plat')).toBeTruthy();
    expect(navRef.getCurrentRoute()?.params).toEqual({ id: 12 });
  });
});
