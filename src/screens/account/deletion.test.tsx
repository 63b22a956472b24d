/*
 * Drives the account deletion screen with a fake web frame and checks when it ends in a deletion
 * and when it stays signed in. The first block runs the pure navigation decision through a table.
 * The second mounts the screen and calls the frame's navigation handler by hand, and the third
 * reports page loads or an Android move home against a mock service. The blocks share one
 * in-memory key store, whose size tells the outcome: 2 items mean still signed in, 0 means
 * cleared. Spies and platform changes last for one test, since each screen block restores them
 * afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Alert, Platform } from 'react-native';

import { accounts, DEMO_USERNAME } from '../../../demo/content/account';
import * as helpers from '../../components/helpers';
import * as browser from '../../platform/browser';
import * as push from '../../platform/push';
import { WebFrame } from '../../components/WebFrame';
import { Auth } from '../../services/Auth';
import * as connection from '../../services/connection';
import { AccountDeletion } from './AccountDeletion';
import { CREDENTIALS_REFUSED_MESSAGE, decideDeletionNavigation } from './deletion';
import {
  CONTENT,
  ORIGIN,
  serveDemo,
  TestTree,
  type SeenRequest,
} from '../../../test/support/account';

jest.mock('expo-secure-store', () => require('../../../test/support/secureStore'));
/**
 * The map behind the mocked store. Tests fill and read it directly, without going through the
 * asynchronous store calls.
 */
const store = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;

/**
 * The decision compares the home address as a whole, so the closing slash matters, and a query
 * such as "?s=koers" makes it a different page.
 */
const HOME = ORIGIN + '/';
const LOST = ORIGIN + '/wp-login.php?action=lostpassword';
/**
 * Matched by its beginning, "/inloggen" on the site's own origin, so the query after it plays no
 * part in the decision.
 */
const LOGIN = ORIGIN + '/inloggen?login=failed';
const OTHER = ORIGIN + '/account-verwijderen/';

describe('navigation decisions of the deletion page', () => {
  // Rows with the same address differ by platform and navigation type. On iOS, LOGIN with "other"
  // is allowed because anything but a click or a form submit returns early, before the login
  // check; with "formsubmit" it gets past that return and ends in "refused". The two
  // elders.example rows show that a path like "/inloggen" counts only on the site's own origin.
  it.each`
    os           | url                                  | type            | allow    | action
    ${'android'} | ${HOME}                              | ${undefined}    | ${false} | ${'confirm'}
    ${'ios'}     | ${HOME}                              | ${'other'}      | ${false} | ${'finish'}
    ${'ios'}     | ${HOME}                              | ${undefined}    | ${false} | ${'finish'}
    ${'ios'}     | ${HOME}                              | ${'click'}      | ${true}  | ${undefined}
    ${'ios'}     | ${HOME}                              | ${'formsubmit'} | ${true}  | ${undefined}
    ${'ios'}     | ${HOME + '?s=koers'}                 | ${'other'}      | ${true}  | ${undefined}
    ${'android'} | ${LOST}                              | ${undefined}    | ${false} | ${'lostPassword'}
    ${'ios'}     | ${LOST}                              | ${'click'}      | ${false} | ${'lostPassword'}
    ${'ios'}     | ${LOST}                              | ${'reload'}     | ${true}  | ${undefined}
    ${'android'} | ${LOGIN}                             | ${undefined}    | ${false} | ${'refused'}
    ${'ios'}     | ${LOGIN}                             | ${'formsubmit'} | ${false} | ${'refused'}
    ${'ios'}     | ${LOGIN}                             | ${'other'}      | ${true}  | ${undefined}
    ${'android'} | ${OTHER}                             | ${undefined}    | ${true}  | ${undefined}
    ${'android'} | ${'https://elders.example/'}         | ${undefined}    | ${true}  | ${undefined}
    ${'android'} | ${'https://elders.example/inloggen'} | ${undefined}    | ${true}  | ${undefined}
  `('$os: $url ($type) → allow $allow, then $action', ({ os, url, type, allow, action }) => {
    // An allowed address carries no action, so the expected object leaves the key out in that
    // case.
    expect(decideDeletionNavigation(url, type, os)).toEqual(action ? { allow, action } : { allow });
  });
});

describe('the deletion screen', () => {
  let addTags: jest.SpyInstance;
  let haptic: jest.SpyInstance;
  let openBrowser: jest.SpyInstance;
  let alert: jest.SpyInstance;

  // Two items are stored before each test, so a later size of 2 shows that nothing was deleted.
  // Setting the same keys again also refills a store that the previous test emptied.
  beforeEach(() => {
    store.set('auth', '{"success":true,"cookie":"c"}');
    store.set('cookie', 'c');
    addTags = jest.spyOn(push, 'addTags');
    haptic = jest.spyOn(helpers, 'runHapticFeedback');
    // The browser and the alert are replaced, so nothing opens. The tag and haptic spies only
    // record and still call the real functions.
    openBrowser = jest.spyOn(browser, 'openBrowser').mockResolvedValue(undefined);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  // Also puts back Platform.OS where a test replaced it, so one test's platform does not leak into
  // the next.
  afterEach(() => jest.restoreAllMocks());

  /**
   * Settles once whatever the frame's answer set off has run: the screen defers its actions by a
   * zero-delay timer, which runs before one set after it; the store's promises (no I/O) have all
   * run by the next check phase.
   */
  function afterDeferredActions() {
    return act(() => new Promise<void>((resolve) => setTimeout(() => setImmediate(resolve), 0)));
  }

  // Mounts the screen, waits for its frame and hands back a function that plays the web view: it
  // asks the screen whether an address may load and returns the answer at once. Actions the screen
  // defers have not run by then, so callers wait for their effects separately.
  async function showDeletion() {
    render(<TestTree initial="Account" screens={{ deletion: AccountDeletion }} />);
    const frame = await screen.findByTestId('account-deletion-frame');
    expect(screen.UNSAFE_getByType(WebFrame).props.source).toEqual({
      uri: ORIGIN + '/account-verwijderen/',
    });
    return (url: string, navigationType?: string): boolean => {
      // Starts as true, so a false result can only have come from the screen's handler.
      let allowed = true;
      act(() => {
        allowed = screen
          .UNSAFE_getByType(WebFrame)
          .props.onShouldStartLoadWithRequest({ url, navigationType });
      });
      void frame;
      return allowed;
    };
  }

  // Both types lead to "finish" on iOS, where no question to the service is needed before the
  // store is cleared.
  it.each([
    ['a redirect (no navigation type)', undefined],
    ['a scripted move', 'other'],
  ])('completes on iOS on %s home: store cleared, tags set, home screen', async (_name, type) => {
    // Set before the screen is rendered, because the same move home on Android would give
    // "confirm" instead of "finish".
    jest.replaceProperty(Platform, 'OS', 'ios');
    const ask = await showDeletion();
    expect(ask(HOME, type)).toBe(false);
    expect(await screen.findByText('Voorpagina')).toBeTruthy();
    expect(store.size).toBe(0);
    expect(addTags).toHaveBeenCalledWith({ logged_in: '0', account_deleted: '1' });
    expect(haptic).toHaveBeenCalledTimes(1);
  });

  // No platform is set here: a click on the home link is allowed on iOS and Android alike.
  it('follows a tap on a home link without completing', async () => {
    const ask = await showDeletion();
    expect(ask(HOME, 'click')).toBe(true);
    // The checks below expect that nothing happened. Without this wait they would pass before a
    // deferred action had its chance to run.
    await afterDeferredActions();
    expect(store.size).toBe(2);
    expect(addTags).not.toHaveBeenCalled();
    expect(screen.queryByText('Voorpagina')).toBeNull();
  });

  it('shows the refusal when the site sends the page to its login page, and stays', async () => {
    const ask = await showDeletion();
    expect(ask(LOGIN, 'formsubmit')).toBe(false);
    // Expected directly after the answer, with no wait in between, unlike the browser call in the
    // next test.
    expect(alert).toHaveBeenCalledWith('', CREDENTIALS_REFUSED_MESSAGE);
    expect(screen.getByTestId('account-deletion-frame')).toBeTruthy();
    expect(store.size).toBe(2);
  });

  it("opens the lost-password page for the site's own recovery link", async () => {
    const ask = await showDeletion();
    expect(ask(LOST, 'click')).toBe(false);
    // The address opened is the site's own recovery page, not the wp-login address that the frame
    // asked for.
    await waitFor(() => expect(openBrowser).toHaveBeenCalledWith(ORIGIN + '/wachtwoord-vergeten/'));
  });

  it('still completes when clearing the store fails', async () => {
    const secure = jest.requireMock('expo-secure-store') as { deleteItemAsync: jest.Mock };
    // Only the first deletion fails; later calls use the mock's normal behaviour. The reader must
    // still reach the home screen with the tags set, so a storage error may not stop the ending.
    secure.deleteItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    jest.replaceProperty(Platform, 'OS', 'ios');
    const ask = await showDeletion();
    ask(HOME, undefined);
    expect(await screen.findByText('Voorpagina')).toBeTruthy();
    expect(addTags).toHaveBeenCalledWith({ logged_in: '0', account_deleted: '1' });
  });
});

describe('the deletion page in the browser, which tells only of its loads', () => {
  const server = setupServer();
  // Replaced by a new array before each test, and it must be replaced before serveDemo receives
  // it, so that the server and the checks look at the same array.
  let seen: SeenRequest[] = [];
  let addTags: jest.SpyInstance;

  // A request without a handler counts as an error, so an unexpected call to the service does not
  // go unnoticed.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    seen = [];
    serveDemo(server, seen);
    addTags = jest.spyOn(push, 'addTags');
    jest.spyOn(helpers, 'runHapticFeedback');
  });
  afterEach(() => {
    server.resetHandlers();
    jest.restoreAllMocks();
  });

  // A function rather than a value, because the list grows during a test and is replaced between
  // tests.
  const checks = () => seen.filter((r) => r.path.endsWith('/login/check'));

  /** Catches the screen's wait for the connection, to bring the connection back by hand. */
  function reconnects() {
    // Must be set up before the screen starts to wait. The stop function handed to the screen does
    // nothing, so a listener leaves the list only by being fired.
    const listeners: (() => void)[] = [];
    jest.spyOn(connection, 'onReconnect').mockImplementation((listener) => {
      listeners.push(listener);
      return () => undefined;
    });
    return {
      count: () => listeners.length,
      // The list is emptied before the listeners run, so one that registers again while running
      // waits for the next call.
      fire: () => listeners.splice(0).forEach((listener) => listener()),
    };
  }

  /** Shows the screen with a stored sign-in and lets the frame report `loads` loads. */
  async function loadTimes(os: typeof Platform.OS, cookie: string, loads: number) {
    jest.replaceProperty(Platform, 'OS', os);
    // The browser keeps the keys in localStorage: here the same items as the secure store's.
    const local = {
      // A missing key gives null, as localStorage does, where the map would give undefined.
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
      removeItem: (key: string) => void store.delete(key),
    };
    // Configurable, so the next call can define the property again; otherwise the second
    // definition would throw.
    Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
    store.clear();
    // The cookie is stored twice, inside the sign-in record and under its own key, and both must
    // hold the same value.
    store.set('auth', JSON.stringify({ success: true, cookie, user: { id: 4242 } }));
    store.set('cookie', cookie);
    render(<TestTree initial="Account" screens={{ deletion: AccountDeletion }} />);
    await screen.findByTestId('account-deletion-frame');
    for (let i = 0; i < loads; i++) {
      // The frame is looked up again for each load, so the handler of the latest render is called,
      // and each load settles before the next one.
      await act(async () => screen.UNSAFE_getByType(WebFrame).props.onLoadEnd());
    }
  }

  it('finishes once a later load finds the sign-in refused by the service', async () => {
    await loadTimes('web', 'demo|1|verwijderd', 1);
    // The first load is the deletion page itself appearing, which gives no reason to ask. The
    // second load sends the single check expected below.
    expect(checks()).toHaveLength(0);
    await act(async () => screen.UNSAFE_getByType(WebFrame).props.onLoadEnd());
    expect(await screen.findByText('Voorpagina', {}, { timeout: 5000 })).toBeTruthy();
    expect(checks()).toHaveLength(1);
    expect(JSON.parse(checks()[0].body)).toEqual({ cookie: 'demo|1|verwijderd' });
    expect(store.size).toBe(0);
    expect(addTags).toHaveBeenCalledWith({ logged_in: '0', account_deleted: '1' });
  });

  it('stays on the page while the service still accepts the sign-in', async () => {
    const demo = accounts.byUsername(DEMO_USERNAME);
    if (!demo) throw new Error('no demo reader');
    const cookie = accounts.openSession(demo);
    // The spy lets the real call through and keeps its promises, which the test awaits below
    // before it checks that nothing changed.
    const asked = jest.spyOn(Auth, 'storedSignInStatus');
    await loadTimes('web', cookie, 3);
    // Both answers have come and been acted on.
    await act(() => Promise.all(asked.mock.results.map((r) => r.value as Promise<unknown>)));
    // Three loads make two checks: the first load asks nothing, the second and third ask once
    // each.
    expect(checks()).toHaveLength(2);
    expect(screen.queryByText('Voorpagina')).toBeNull();
    expect(store.get('cookie')).toBe(cookie);
    expect(addTags).not.toHaveBeenCalled();
  });

  it('asks again when the connection returns after a check that got no answer', async () => {
    const back = reconnects();
    // Added after the demo handlers, so it is tried first, and used up after one request. The
    // check sent on reconnecting then reaches the demo service.
    server.use(http.post(`${CONTENT}/login/check`, () => HttpResponse.error(), { once: true }));
    await loadTimes('web', 'demo|1|verwijderd', 2);
    // The connection may only be brought back once the screen is listening; fired earlier, the
    // call would reach nobody.
    await waitFor(() => expect(back.count()).toBe(1));
    expect(store.size).toBe(2);
    expect(screen.queryByText('Voorpagina')).toBeNull();
    await act(async () => back.fire());
    expect(await screen.findByText('Voorpagina', {}, { timeout: 5000 })).toBeTruthy();
    // Two checks were sent, but the failed one was answered by the one-time handler, which records
    // nothing, so one is counted.
    expect(checks()).toHaveLength(1);
    expect(store.size).toBe(0);
    expect(addTags).toHaveBeenCalledWith({ logged_in: '0', account_deleted: '1' });
  });

  describe('on Android, where the page going home may be a redirect or a tap', () => {
    /** Shows the screen on Android and lets the page go home (no navigation type). */
    async function goHome(cookie: string) {
      // A load on its own asks nothing on Android, so a check counted in these tests comes from
      // the move home that follows.
      await loadTimes('android', cookie, 1);
      let allowed = true;
      act(() => {
        allowed = screen
          .UNSAFE_getByType(WebFrame)
          .props.onShouldStartLoadWithRequest({ url: HOME });
      });
      // The move is refused whatever the account's state, because the service's answer decides
      // what happens next.
      expect(allowed).toBe(false);
    }

    it('finishes when the service has forgotten the account', async () => {
      await goHome('demo|1|verwijderd');
      expect(await screen.findByText('Voorpagina', {}, { timeout: 5000 })).toBeTruthy();
      expect(checks()).toHaveLength(1);
      expect(store.size).toBe(0);
      expect(addTags).toHaveBeenCalledWith({ logged_in: '0', account_deleted: '1' });
    });

    it('takes "Terug naar de voorpagina" home, still signed in, while the account exists', async () => {
      const demo = accounts.byUsername(DEMO_USERNAME);
      if (!demo) throw new Error('no demo reader');
      const cookie = accounts.openSession(demo);
      await goHome(cookie);
      expect(await screen.findByText('Voorpagina', {}, { timeout: 5000 })).toBeTruthy();
      expect(checks()).toHaveLength(1);
      // The home screen alone does not prove a deletion: here it appears as well, but the cookie
      // stays and no tags are set.
      expect(store.get('cookie')).toBe(cookie);
      expect(addTags).not.toHaveBeenCalled();
    });

    it('keeps the sign-in without an answer, and finishes once the connection returns', async () => {
      const back = reconnects();
      server.use(http.post(`${CONTENT}/login/check`, () => HttpResponse.error(), { once: true }));
      await goHome('demo|1|verwijderd');
      await waitFor(() => expect(back.count()).toBe(1));
      // No answer is not taken for a refusal, so both items must still be there until a check
      // succeeds.
      expect(store.size).toBe(2);
      await act(async () => back.fire());
      expect(await screen.findByText('Voorpagina', {}, { timeout: 5000 })).toBeTruthy();
      expect(store.size).toBe(0);
    });
  });

  // The same three loads that make two checks on the web make none here, because on these
  // platforms the ending hangs on the navigation handler.
  it.each(['ios', 'android'] as const)(
    'on %s leaves the ending to the navigation decisions',
    async (os) => {
      await loadTimes(os, 'demo|1|verwijderd', 3);
      expect(checks()).toHaveLength(0);
      expect(store.size).toBe(2);
    },
  );
});
