/*
 * Renders the account and registration screens in a navigation tree and drives them as a reader
 * would, finding fields and buttons by their Dutch labels and roles. Requests go to an msw server
 * that records them in `seen`, what the app stores lands in the map `store`, and calls to the
 * push, error, haptic and browser helpers are caught in `spies`. These three and the server's
 * handlers are shared by the tests, so the hooks set them up before each test and undo them after
 * it. The tests then check the text on screen against the recorded requests, the stored keys and
 * the spies.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import forge from 'node-forge';
import { join } from 'path';
import { AccessibilityInfo, Platform, StyleSheet, TextInput } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import * as helpers from '../../components/helpers';
import * as browser from '../../platform/browser';
import * as errors from '../../platform/errors';
import * as push from '../../platform/push';
import { makeRoomWith } from '../../services/Storage';
import {
  AccountRegister,
  MISSING_FIELDS_MESSAGE,
  NEWSLETTER_TEXT,
  PARTNER_TEXT,
} from './AccountRegister';
import { AccountScreen } from './AccountScreen';
import { NO_ROOM_MESSAGE, REGISTERED_MESSAGE, SIGN_IN_MISSING_MESSAGE } from './AccountSignIn';
import { memberSince } from './AccountProfile';
import { ERROR_COLOR } from './styles';
import {
  CONTENT,
  ORIGIN,
  TestTree,
  testNavigation,
  serveDemo,
  type SeenRequest,
} from '../../../test/support/account';

// Jest hoists this call above the imports, so the screens already get the mock when they load. The
// factory has to call `require` itself, because the imported names do not exist yet at that point.
jest.mock('expo-secure-store', () => require('../../../test/support/secureStore'));
/**
 * The same mock instance that the app code imports, which is why a test can prepare or inspect
 * stored keys through `__items` and make a single write fail through `setItemAsync`.
 */
const secure = jest.requireMock('expo-secure-store') as {
  __items: Map<string, string>;
  setItemAsync: jest.Mock;
};
const store = secure.__items;

/**
 * Read once while the module loads; without the demo key file the whole suite fails before its
 * first test.
 */
const privateKey = forge.pki.privateKeyFromPem(
  readFileSync(join(__dirname, '..', '..', '..', 'demo', 'keys', 'demo-private.pem'), 'utf8'),
);
/**
 * Undoes the app's steps in reverse: base64 to bytes, RSA to plain bytes, bytes to UTF-8 text.
 * PKCS#1 v1.5 padding is random, so the same password encrypts differently each time and tests can
 * compare the decrypted text but not the ciphertext.
 */
const decrypt = (base64: string) =>
  forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));

/**
 * The JSON kept under the key `auth` after a sign-in. Tests that need other values spread it into
 * a new object instead of changing it, since it is shared.
 */
const DEMO_RECORD = {
  success: true,
  cookie: 'demo|1|stored',
  user: {
    id: 4242,
    username: 'demo',
    first_name: 'Demo',
    last_name: 'Lezer',
    display_name: 'Demo Lezer',
    registered: '2019-03-14 09:30:00',
  },
};

const server = setupServer();
let seen: SeenRequest[] = [];
let spies: Record<
  | 'addTags'
  | 'pushLogin'
  | 'pushLogout'
  | 'setUser'
  | 'clearUser'
  | 'notify'
  | 'haptic'
  | 'openBrowser',
  jest.SpyInstance
>;

// A request without a matching handler is an error here, so a mistyped path cannot slip out to a
// real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  store.clear();
  // A new array has to be in place before `serveDemo` gets it: handlers that write to the previous
  // test's array would leave `logins()` and `registrations()` empty.
  seen = [];
  // The server is created without handlers and `resetHandlers` takes it back to that state, so the
  // demo routes have to be installed again for each test.
  serveDemo(server, seen);
  // A plain `spyOn` still calls the real function, so the push, user and haptic code runs and is
  // merely watched. `notify` and `openBrowser` are replaced, which keeps expected errors from
  // being reported and pages from being opened.
  spies = {
    addTags: jest.spyOn(push, 'addTags'),
    pushLogin: jest.spyOn(push, 'pushLogin'),
    pushLogout: jest.spyOn(push, 'pushLogout'),
    setUser: jest.spyOn(errors, 'setUser'),
    clearUser: jest.spyOn(errors, 'clearUser'),
    notify: jest.spyOn(errors, 'notify').mockImplementation(() => undefined),
    haptic: jest.spyOn(helpers, 'runHapticFeedback'),
    openBrowser: jest.spyOn(browser, 'openBrowser').mockResolvedValue(undefined),
  };
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
  // Forgets the recorded calls but keeps the mock working. The test that expects exactly the
  // writes `cookie`, `auth` would otherwise also count writes of earlier tests.
  secure.setItemAsync.mockClear();
});

/**
 * Matching on the end of the path covers both the paths the demo service records and the bare
 * `/login` that a test's own handler pushes.
 */
const logins = () => seen.filter((r) => r.path.endsWith('/login'));
const registrations = () => seen.filter((r) => r.path.endsWith('/register'));
/**
 * Throws when no button or more than one has this name, so each use also checks that the button is
 * there exactly once.
 */
const button = (name: string) => screen.getByRole('button', { name });

function showAccount() {
  render(
    <TestTree initial="Account" screens={{ account: AccountScreen, register: AccountRegister }} />,
  );
}

/**
 * Waits for the form, which appears after the screen has looked for a stored sign-in, but not for
 * the answer to the tap. Callers have to await the result they expect.
 */
async function signIn(username: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('Gebruikersnaam'), username);
  fireEvent.changeText(screen.getByLabelText('Wachtwoord'), password);
  fireEvent.press(button('Inloggen'));
}

/** Steps away from the account screen and back, so it regains focus. */
async function leaveAndReturn() {
  // Navigation from outside a component needs `act` so that its state updates are applied before
  // the next line; `fireEvent` does this by itself.
  act(() => testNavigation.navigate('Account', { screen: 'Away' }));
  fireEvent.press(await screen.findByText('Terug naar vorige'));
}

describe('account screen and sign-in', () => {
  it('shows the profile straight away for a stored sign-in, and the form without one', async () => {
    store.set('auth', JSON.stringify(DEMO_RECORD));
    showAccount();
    expect(await screen.findByText('Welkom Demo Lezer')).toBeTruthy();
    // No request went out, so the profile came from the stored record alone.
    expect(seen).toHaveLength(0);
  });

  it('signs the demo reader in: stores the answer, identifies the reader and shows the profile', async () => {
    showAccount();
    await signIn('demo', 'fietsen123');
    expect(await screen.findByText('Welkom Demo Lezer')).toBeTruthy();

    const sent = JSON.parse(logins()[0].body) as { username: string; password: string };
    expect(sent.username).toBe('demo');
    expect(decrypt(sent.password)).toBe('fietsen123');

    const stored = JSON.parse(store.get('auth') ?? '{}') as {
      cookie: string;
      user: { id: number };
    };
    expect(stored.user.id).toBe(4242);
    // The cookie is kept twice, under its own key and inside the record, and the two have to
    // agree.
    expect(store.get('cookie')).toBe(stored.cookie);
    // The cookie is written before the record that refers to it.
    expect(secure.setItemAsync.mock.calls.map(([key]) => key)).toEqual(['cookie', 'auth']);

    // The record holds the id as the number 4242, while the push and error services are given it
    // as a string.
    expect(spies.pushLogin).toHaveBeenCalledWith('4242');
    expect(spies.addTags).toHaveBeenCalledWith({
      logged_in: '1',
      first_name: 'Demo',
      last_name: 'Lezer',
      user_name: 'demo',
      display_name: 'Demo Lezer',
    });
    expect(spies.setUser).toHaveBeenCalledWith('4242', 'demo', 'Demo Lezer');
    expect(spies.haptic).toHaveBeenCalledTimes(1);

    for (const [label, value] of [
      ['Gebruikersnaam:', 'demo'],
      ['Voornaam:', 'Demo'],
      ['Achternaam:', 'Lezer'],
      ['Lid sinds:', memberSince(stored.user && DEMO_RECORD.user.registered)],
    ]) {
      // A string has to match the whole text, so 'Demo' is not found in 'Welkom Demo Lezer' and
      // the value must stand in an element of its own.
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    // The row above takes its expected value from `memberSince` itself and would follow any change
    // there. This literal pins the outcome for '2019-03-14 09:30:00'.
    expect(screen.getByText('14 maart 2019')).toBeTruthy();
  });

  it('shows a refusal in orange-red and keeps what was typed', async () => {
    showAccount();
    await signIn('demo', 'verkeerd');
    const message = await screen.findByText('De gebruikersnaam of het wachtwoord is onjuist.');
    // A style prop may be a nested array; flattening gives the colour that finally applies.
    expect(StyleSheet.flatten(message.props.style).color).toBe(ERROR_COLOR);
    expect(screen.getByLabelText('Gebruikersnaam').props.value).toBe('demo');
    expect(screen.getByLabelText('Wachtwoord').props.value).toBe('verkeerd');
    expect(store.size).toBe(0);
    expect(spies.pushLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['the user name', '', 'fietsen123', ['Vul je gebruikersnaam in'], 'Gebruikersnaam'],
    ['the password', 'demo', '', ['Vul je wachtwoord in'], 'Wachtwoord'],
    ['both', '', '', ['Vul je gebruikersnaam in', 'Vul je wachtwoord in'], 'Gebruikersnaam'],
  ])(
    'refuses a sign-in without %s on the device: the empty fields marked, the first focused',
    async (_, username, password, lines, first) => {
      // Spying on the prototype catches the call whichever field instance receives it.
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      showAccount();
      await screen.findByLabelText('Gebruikersnaam');
      if (username) fireEvent.changeText(screen.getByLabelText('Gebruikersnaam'), username);
      if (password) fireEvent.changeText(screen.getByLabelText('Wachtwoord'), password);
      // Every field shares the focus mock: count from the tap on.
      focus.mockClear();
      fireEvent.press(button('Inloggen'));

      expect(await screen.findByText(SIGN_IN_MISSING_MESSAGE)).toBeTruthy();
      for (const [label, line] of [
        ['Gebruikersnaam', 'Vul je gebruikersnaam in'],
        ['Wachtwoord', 'Vul je wachtwoord in'],
      ]) {
        const missing = lines.includes(line);
        const hint = screen.getByLabelText(label).props.accessibilityHint as string | undefined;
        // Comparing the label along with the results makes a failure name its field. For the row
        // without a password, the user name has to give ['Gebruikersnaam', false, undefined] and
        // the password ['Wachtwoord', true, 'Vul je wachtwoord in'].
        expect([label, screen.queryByText(line) !== null, hint]).toEqual([
          label,
          missing,
          missing ? line : undefined,
        ]);
      }
      expect(focus).toHaveBeenCalledTimes(1);
      // `mock.contexts` keeps the `this` of each call, here the input that was focused, and its
      // label tells which field that is.
      const focused = focus.mock.contexts[0] as { props: { accessibilityLabel?: string } };
      expect(focused.props.accessibilityLabel).toBe(first);
      expect(logins()).toHaveLength(0);
    },
  );

  it('signs in with Enter in the password field', async () => {
    showAccount();
    fireEvent.changeText(await screen.findByLabelText('Gebruikersnaam'), 'demo');
    fireEvent.changeText(screen.getByLabelText('Wachtwoord'), 'fietsen123');
    fireEvent(screen.getByLabelText('Wachtwoord'), 'submitEditing');
    expect(await screen.findByText('Welkom Demo Lezer')).toBeTruthy();
    expect(logins()).toHaveLength(1);
  });

  it('sends one sign-in for a second tap while the first is running', async () => {
    // The promise runs its callback at once, so `release` is the real resolver before any request
    // can come in. The empty function merely gives the variable a value to start with.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Handlers added with `use` go before the demo routes. This one therefore has to record the
    // request itself, or `logins()` would count nothing; the recorded body is not looked at.
    server.use(
      http.post(`${CONTENT}/login`, async () => {
        seen.push({
          method: 'POST',
          path: '/login',
          query: new URLSearchParams(),
          headers: new Headers(),
          body: '{}',
        });
        await gate;
        return HttpResponse.json({ success: false, message: 'Nee' });
      }),
    );
    showAccount();
    await signIn('demo', 'fietsen123');
    // This tap follows the first directly, and the later one comes once the button reports itself
    // disabled. The answer is held back until both are done, so neither can count as a new attempt
    // after the first has finished.
    fireEvent.press(button('Inloggen'));
    // While it runs, the button shows the small indicator in place of its label and takes no taps.
    await waitFor(() =>
      expect(button('Inloggen').props.accessibilityState).toEqual({ disabled: true, busy: true }),
    );
    expect(within(button('Inloggen')).getByLabelText('Laden')).toBeTruthy();
    fireEvent.press(button('Inloggen'));
    release();
    expect(await screen.findByText('Nee')).toBeTruthy();
    expect(logins()).toHaveLength(1);
  });

  // The first answer arrives but cannot be read as JSON; `HttpResponse.error()` makes the request
  // itself fail, as a lost connection does.
  it.each([
    ['an error status without JSON', () => new HttpResponse('kapot', { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('reports %s once and returns to an idle form without a message', async (_name, answer) => {
    server.use(http.post(`${CONTENT}/login`, answer));
    showAccount();
    await signIn('demo', 'fietsen123');
    // The button is also enabled before the request starts, so the wait for the report comes
    // first. The idle check then really looks at the form after the failure, and the count after
    // that includes a second report made in between.
    await waitFor(() => expect(spies.notify).toHaveBeenCalled());
    await waitFor(() => expect(button('Inloggen').props.accessibilityState.disabled).toBe(false));
    expect(spies.notify).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/onjuist/)).toBeNull();
    expect(store.size).toBe(0);
  });

  // The checks are functions because the table is built while the tests are being collected, when
  // `spies` has no value yet; they run inside the test.
  it.each([
    [
      'Wachtwoord vergeten',
      () => expect(spies.openBrowser).toHaveBeenCalledWith(ORIGIN + '/wachtwoord-vergeten/'),
    ],
    ['Meld je aan', () => expect(screen.getByLabelText('E-mailadres')).toBeTruthy()],
  ])('"%s" removes a shown refusal and opens its page', async (name, opened) => {
    showAccount();
    await signIn('demo', 'verkeerd');
    await screen.findByText('De gebruikersnaam of het wachtwoord is onjuist.');
    fireEvent.press(button(name));
    await waitFor(opened);
    act(() => testNavigation.navigate('Account', { screen: 'Default' }));
    await waitFor(() =>
      expect(screen.queryByText('De gebruikersnaam of het wachtwoord is onjuist.')).toBeNull(),
    );
  });

  it('finds a sign-in stored elsewhere, or its removal, when the screen regains focus', async () => {
    showAccount();
    await screen.findByLabelText('Wachtwoord');
    // Written straight into the map, past the app's own code, so it takes the return of focus to
    // make the screen look again.
    store.set('auth', JSON.stringify(DEMO_RECORD));
    await leaveAndReturn();
    expect(await screen.findByText('Welkom Demo Lezer')).toBeTruthy();

    // The store cleared behind the screen's back (account deletion, a refused sign-in check)...
    store.clear();
    await leaveAndReturn();
    await screen.findByLabelText('Wachtwoord');
    // ...and a new sign-in still switches to the profile.
    await signIn('demo', 'fietsen123');
    expect(await screen.findByText('Welkom Demo Lezer')).toBeTruthy();
  });

  describe('on a device without room for the keys', () => {
    // Makes a new error for each use, with the name browsers give a full web storage.
    const quota = () =>
      Object.assign(new Error("Setting the value of 'cookie' exceeded the quota."), {
        name: 'QuotaExceededError',
      });

    it('has the answer store make room first, then signs in', async () => {
      const makeRoom = jest.fn().mockResolvedValue(true);
      makeRoomWith(makeRoom);
      // Just the first write fails, which is the cookie. Once `makeRoom` resolves to true the
      // write is tried again, and the stored cookie checked below shows that it succeeded.
      secure.setItemAsync.mockRejectedValueOnce(quota());
      showAccount();
      await signIn('demo', 'fietsen123');
      expect(await screen.findByText('Welkom Demo Lezer')).toBeTruthy();
      expect(makeRoom).toHaveBeenCalledTimes(1);
      expect(store.get('cookie')).toMatch(/^demo\|/);
    });

    it('says so when no room can be made: nothing stored, nobody identified, the form idle', async () => {
      // Replaces the room maker registered by the previous test; with false the sign-in has to
      // give up.
      makeRoomWith(jest.fn().mockResolvedValue(false));
      // The cookie fits, the record does not.
      secure.setItemAsync
        .mockImplementationOnce(async (key: string, value: string) => void store.set(key, value))
        .mockRejectedValueOnce(quota());
      showAccount();
      await signIn('demo', 'fietsen123');
      expect(await screen.findByText(NO_ROOM_MESSAGE)).toBeTruthy();
      // The cookie had already been written when the record failed, so an empty store means it was
      // taken out again. That can finish after the message appears, hence the wait.
      await waitFor(() => expect(store.size).toBe(0));
      expect(button('Inloggen').props.accessibilityState.disabled).toBe(false);
      expect(screen.getByLabelText('Gebruikersnaam').props.value).toBe('demo');
      expect(spies.pushLogin).not.toHaveBeenCalled();
      expect(spies.setUser).not.toHaveBeenCalled();
    });
  });

  it('returns the form to idle when the re-read after a sign-in fails', async () => {
    showAccount();
    await screen.findByLabelText('Wachtwoord');
    const secureGet = jest.requireMock('expo-secure-store').getItemAsync as jest.Mock;
    // Set after the form is on screen, so the read done on opening has passed and the rejection is
    // left for the read that follows the sign-in.
    secureGet.mockRejectedValueOnce(new Error('keychain locked'));
    await signIn('demo', 'fietsen123');
    await waitFor(() => expect(spies.notify).toHaveBeenCalled());
    await waitFor(() => expect(button('Inloggen').props.accessibilityState.disabled).toBe(false));
    expect(screen.queryByText('Welkom Demo Lezer')).toBeNull();
  });

  it('reports an unreadable stored record and shows the sign-in form', async () => {
    store.set('auth', '{niet json');
    showAccount();
    expect(await screen.findByLabelText('Wachtwoord')).toBeTruthy();
    expect(spies.notify).toHaveBeenCalled();
  });
});

describe('profile and sign-out', () => {
  // The day keeps two digits, as in '04 oktober 2021', and a time after the date is ignored. The
  // '7' row matters because V8 accepts `new Date('7')` as a valid date, so parsing alone would
  // show a made-up day instead of '-'.
  it.each([
    ['2019-03-14 09:30:00', '14 maart 2019'],
    ['2021-10-04T18:00:00', '04 oktober 2021'],
    ['2024-01-09', '09 januari 2024'],
    ['gisteren', '-'],
    ['7', '-'],
    ['', '-'],
  ])('shows the membership date %p as %p', (registered, shown) => {
    expect(memberSince(registered)).toBe(shown);
  });

  it.each([
    ['empty', { first_name: '', last_name: '' }],
    ['missing', { first_name: undefined, last_name: undefined }],
    ['of the wrong type', { first_name: null, last_name: { text: 'Lezer' } }],
  ])('shows "-" for names that are %s, and still shows the screen', async (_name, names) => {
    // `JSON.stringify` leaves out keys that are undefined, so the 'missing' row really stores a
    // record without names, while null stays in it. The number 7 as registration date makes the
    // third '-' beside the two names.
    store.set(
      'auth',
      JSON.stringify({ ...DEMO_RECORD, user: { ...DEMO_RECORD.user, ...names, registered: 7 } }),
    );
    showAccount();
    await screen.findByText('Welkom Demo Lezer');
    expect(screen.getAllByText('-')).toHaveLength(3);
  });

  it('signs out: empty form, nothing stored, the push service told', async () => {
    store.set('auth', JSON.stringify(DEMO_RECORD));
    // Both keys are filled first, so the empty store at the end shows that signing out removes the
    // cookie as well as the record.
    store.set('cookie', DEMO_RECORD.cookie);
    showAccount();
    fireEvent.press(await screen.findByRole('button', { name: 'Uitloggen' }));
    expect(await screen.findByLabelText('Wachtwoord')).toBeTruthy();
    expect(screen.getByLabelText('Gebruikersnaam').props.value).toBe('');
    expect(screen.getByLabelText('Wachtwoord').props.value).toBe('');
    expect(store.size).toBe(0);
    expect(spies.addTags).toHaveBeenCalledWith({ logged_in: '0' });
    // The tag reaches the signed-in user before the push user is ended.
    expect(spies.pushLogout).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the orders of two different spies
    // can be compared.
    expect(spies.addTags.mock.invocationCallOrder[0]).toBeLessThan(
      spies.pushLogout.mock.invocationCallOrder[0],
    );
    expect(spies.clearUser).toHaveBeenCalledTimes(1);
  });
});

describe('registration', () => {
  // The keys are the accessibility labels, which lets `fill` find each input by them. The birthday
  // is absent because it is chosen in a picker, not typed.
  const FIELDS = {
    Voornaam: 'Fenna',
    Achternaam: 'Bakker',
    Gebruikersnaam: 'fenna',
    'E-mailadres': 'fenna@example.nl',
    Wachtwoord: 'Tourmalet!',
  } as const;

  async function openRegistration() {
    showAccount();
    fireEvent.press(await screen.findByRole('button', { name: 'Meld je aan' }));
    await screen.findByLabelText('E-mailadres');
  }

  function fill(fields: Partial<Record<keyof typeof FIELDS, string>>) {
    for (const [label, value] of Object.entries(fields))
      fireEvent.changeText(screen.getByLabelText(label), value);
  }

  /** An opt-in row as a screen reader knows it (a switch and its state) and its drawn track. */
  function optIn(label: string) {
    const row = screen.getByRole('switch', { name: label });
    // The track is hidden from screen readers, so the query has to be told to include hidden
    // elements.
    const track = within(row).getByTestId('opt-in-track', { includeHiddenElements: true });
    return {
      on: (row.props.accessibilityState as { checked?: boolean }).checked,
      track: StyleSheet.flatten(track.props.style).backgroundColor,
    };
  }

  // Confirms through the picker's own prop instead of operating the native dialog. The visibility
  // check comes first, since `onConfirm` could be called just as well on a picker the tap had not
  // opened.
  function pickBirthday(date: Date) {
    fireEvent.press(screen.getByRole('button', { name: 'Geboortedatum' }));
    const picker = screen.UNSAFE_getByType(DateTimePickerModal);
    expect(picker.props.isVisible).toBe(true);
    act(() => picker.props.onConfirm(date));
  }

  /** How a field tells it is missing: `aria-invalid` on the web, the line as its hint on the phones. */
  function marked(control: ReturnType<typeof screen.getByLabelText>, line: string) {
    return Platform.OS === 'web'
      ? control.props['aria-invalid'] === true
      : control.props.accessibilityHint === line;
  }

  // The order of these keys has to stay the form's order from top to bottom: the refusal test
  // takes the first empty one as the field that should get the focus.
  const LINES = {
    Voornaam: 'Vul je voornaam in',
    Achternaam: 'Vul je achternaam in',
    Geboortedatum: 'Kies je geboortedatum',
    Gebruikersnaam: 'Kies een gebruikersnaam',
    'E-mailadres': 'Vul je e-mailadres in',
    Wachtwoord: 'Kies een wachtwoord',
  } as const;
  type Label = keyof typeof LINES;

  it.each<[string, Label[]]>([
    ['the first name', ['Voornaam']],
    ['the birthday', ['Geboortedatum']],
    ['the e-mail address', ['E-mailadres']],
    ['the password', ['Wachtwoord']],
    ['the birthday and the password', ['Geboortedatum', 'Wachtwoord']],
    ['the user name and the e-mail address', ['Gebruikersnaam', 'E-mailadres']],
    ['everything', Object.keys(LINES) as Label[]],
  ])(
    'refuses a form without %s on the device: each empty field marked, the first focused, no request',
    async (_, empty) => {
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      await openRegistration();
      fill(
        Object.fromEntries(
          Object.entries(FIELDS).filter(([label]) => !empty.includes(label as Label)),
        ),
      );
      if (!empty.includes('Geboortedatum')) pickBirthday(new Date(1994, 6, 2));
      // Every field shares the focus mock: count from the tap on.
      focus.mockClear();
      announce.mockClear();
      fireEvent.press(button('Registreren'));

      expect(await screen.findByText(MISSING_FIELDS_MESSAGE)).toBeTruthy();
      for (const [label, line] of Object.entries(LINES)) {
        const control =
          label === 'Geboortedatum'
            ? screen.getByRole('button', { name: label })
            : screen.getByLabelText(label);
        const missing = empty.includes(label as Label);
        // With the birthday and the password empty, Geboortedatum and Wachtwoord have to give true
        // twice and the other four labels false twice, so a line shown under the wrong field fails
        // too.
        expect([label, screen.queryByText(line) !== null, marked(control, line)]).toEqual([
          label,
          missing,
          missing,
        ]);
      }
      // The first empty field in the form's order takes the focus.
      const first = (Object.keys(LINES) as Label[]).find((label) => empty.includes(label));
      // The birthday is a button and not a `TextInput`, so the spy on the inputs stays silent. On
      // the phones the focus shows as an accessibility event instead.
      if (first === 'Geboortedatum') {
        expect(focus).not.toHaveBeenCalled();
        if (Platform.OS !== 'web')
          expect(announce).toHaveBeenCalledWith(expect.anything(), 'focus');
      } else {
        expect(focus).toHaveBeenCalledTimes(1);
        const focused = focus.mock.contexts[0] as { props: { accessibilityLabel?: string } };
        expect(focused.props.accessibilityLabel).toBe(first);
      }
      expect(registrations()).toHaveLength(0);

      // A field filled in after the refusal loses its line.
      const typed = empty.find((label) => label !== 'Geboortedatum');
      if (typed) {
        fill({ [typed]: 'x' });
        expect(screen.queryByText(LINES[typed])).toBeNull();
      }
    },
  );

  it('keeps the name of each field in sight above it once something is typed in', async () => {
    await openRegistration();
    pickBirthday(new Date(1994, 6, 2));
    fill(FIELDS);
    for (const label of Object.keys(LINES)) {
      const control =
        label === 'Geboortedatum'
          ? screen.getByRole('button', { name: label })
          : screen.getByLabelText(label);
      // The name is drawn in the field's own frame, a few steps up from the control.
      let frame = control.parent;
      // Climbs from the control's parent and stops at the first ancestor that draws the name.
      // After four misses `frame` is one step higher still, and the expectation below gives that
      // one a last look, failing if the name is not there either.
      for (let step = 0; step < 4 && frame; step++) {
        if (within(frame).queryByText(label, { includeHiddenElements: true })) break;
        frame = frame.parent;
      }
      expect(frame && within(frame).getByText(label, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('sends the form with Enter in the password field', async () => {
    await openRegistration();
    // A name of its own: the demo keeps the names registered before.
    fill({ ...FIELDS, Gebruikersnaam: 'fenna-enter', 'E-mailadres': 'fenna-enter@example.nl' });
    pickBirthday(new Date(1994, 6, 2));
    fireEvent(screen.getByLabelText('Wachtwoord'), 'submitEditing');
    expect(await screen.findByText(REGISTERED_MESSAGE)).toBeTruthy();
    expect(registrations()).toHaveLength(1);
  });

  it('registers, then shows the sign-in form with the message and the new user name', async () => {
    await openRegistration();
    fill(FIELDS);
    // Months count from 0, so 6 is July. The late hour is deliberate: on a device at UTC+2 the
    // body has to hold 1994-07-02T10:00:00.000Z, which is noon, and not 21:40.
    pickBirthday(new Date(1994, 6, 2, 23, 40));
    fireEvent.press(button('Registreren'));

    expect(
      await screen.findByText('Je bent succesvol geregistreerd op Koersbode. Je kunt nu inloggen.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Gebruikersnaam').props.value).toBe('fenna');
    expect(screen.getByLabelText('Wachtwoord').props.value).toBe('');

    // The form's values as the screen hands them over (the body's fields and their order are
    // Auth.register's, tested there).
    const body = JSON.parse(registrations()[0].body) as Record<string, unknown>;
    // `toMatchObject` ignores further fields, so the birthday and the encrypted password are
    // checked separately below. The opt-ins are sent as the numbers 0 and 1, not as booleans.
    expect(body).toMatchObject({
      firstname: 'Fenna',
      lastname: 'Bakker',
      username: 'fenna',
      email: 'fenna@example.nl',
      kb_newsletter_optin: 0,
      kb_commercial_optin: 0,
    });
    // The chosen day at noon device time, whatever time of day the picker handed over.
    expect(body.birthdate).toBe(new Date(1994, 6, 2, 12).toISOString());
    expect(decrypt(String(body.password))).toBe('Tourmalet!');
    expect(spies.addTags).toHaveBeenCalledWith({ app_member: '1' });
    // The registration does not sign in.
    expect(store.size).toBe(0);
  });

  it('turns an opt-in on by a tap on its text', async () => {
    await openRegistration();
    fill({ ...FIELDS, Gebruikersnaam: 'optin', 'E-mailadres': 'optin@example.nl' });
    pickBirthday(new Date(1980, 0, 1));
    // The press is aimed at the text; `fireEvent` passes it up to the nearest ancestor that
    // handles presses, so the whole row has to be the switch.
    fireEvent.press(screen.getByText(NEWSLETTER_TEXT));
    expect(optIn(NEWSLETTER_TEXT)).toEqual({ on: true, track: '#FFC300' });
    expect(optIn(PARTNER_TEXT)).toMatchObject({ on: false });
    fireEvent.press(button('Registreren'));
    await screen.findByText(REGISTERED_MESSAGE);
    expect(JSON.parse(registrations()[0].body)).toMatchObject({
      kb_newsletter_optin: 1,
      kb_commercial_optin: 0,
    });
  });

  it.each([
    [
      'a taken user name',
      { Gebruikersnaam: 'demo' },
      'Deze gebruikersnaam is al in gebruik. Kies een andere gebruikersnaam.',
    ],
    ['a bad e-mail address', { 'E-mailadres': 'fenna@' }, 'Het e-mailadres is ongeldig.'],
  ])('shows the service refusing %s and keeps the form', async (_name, change, message) => {
    await openRegistration();
    // The change is spread last and so replaces the good value. Neither value is empty, so the
    // form passes the check on the device and the refusal comes from the service.
    fill({ ...FIELDS, ...change });
    pickBirthday(new Date(1990, 4, 17));
    fireEvent.press(button('Registreren'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Voornaam').props.value).toBe('Fenna');
    expect(screen.getByRole('button', { name: 'Geboortedatum' })).toBeTruthy();
    // The expected text is formatted with the same locale call, so the check holds whatever locale
    // the machine uses.
    expect(
      within(screen.getByRole('button', { name: 'Geboortedatum' })).getByText(
        new Date(1990, 4, 17, 12).toLocaleDateString(),
      ),
    ).toBeTruthy();
  });

  it('without a chosen birthday opens the picker thirty years back, not on today', async () => {
    await openRegistration();
    fireEvent.press(screen.getByRole('button', { name: 'Geboortedatum' }));
    const picker = screen.UNSAFE_getByType(DateTimePickerModal);
    const latest = picker.props.maximumDate as Date;
    const start = picker.props.date as Date;
    // Comparing years alone also holds on a leap day: thirty years before 29 February 2024,
    // `birthdayPickerStart` rolls over to 1 March 1994, still 2024 minus 30.
    expect(start.getFullYear()).toBe(latest.getFullYear() - 30);
    expect(start.getTime()).toBeLessThan(latest.getTime());
    expect(start.getTime()).toBeGreaterThan((picker.props.minimumDate as Date).getTime());
  });

  it('keeps the chosen birthday when the picker is cancelled, and starts the picker there', async () => {
    await openRegistration();
    pickBirthday(new Date(1990, 4, 17));
    fireEvent.press(screen.getByRole('button', { name: 'Geboortedatum' }));
    const picker = screen.UNSAFE_getByType(DateTimePickerModal);
    // The picker handed over midnight, but the form keeps noon of that day, the value
    // `birthdayAtNoon` gives, and offers it again as the starting point.
    expect(picker.props.date).toEqual(new Date(1990, 4, 17, 12));
    expect(picker.props.minimumDate).toEqual(new Date(1900, 0, 1, 23, 59, 59));
    act(() => picker.props.onCancel());
    expect(screen.UNSAFE_getByType(DateTimePickerModal).props.isVisible).toBe(false);
    expect(screen.getByText(new Date(1990, 4, 17, 12).toLocaleDateString())).toBeTruthy();
  });

  it('sends one registration for a second tap while the first is running', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${CONTENT}/register`, async () => {
        seen.push({
          method: 'POST',
          path: '/register',
          query: new URLSearchParams(),
          headers: new Headers(),
          body: '{}',
        });
        await gate;
        return HttpResponse.json({ success: false, message: 'Even niet' });
      }),
    );
    await openRegistration();
    // The name 'fenna' can be used again here, because the handler above answers in place of the
    // demo service that remembers registered names.
    fill(FIELDS);
    pickBirthday(new Date(1990, 4, 17));
    fireEvent.press(button('Registreren'));
    // Nothing is awaited between the two taps, so the second arrives while the first request is
    // still held at the gate.
    fireEvent.press(button('Registreren'));
    release();
    expect(await screen.findByText('Even niet')).toBeTruthy();
    expect(registrations()).toHaveLength(1);
  });
});
