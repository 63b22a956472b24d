/*
 * Drives the app in a browser through signing in and out, deleting an account and registering,
 * with the demo services behind it. A test acts through the visible controls and then compares up
 * to four traces: the screen, the requests sent, the sign-in kept in localStorage, and the events
 * in the outbox. Tests that only sign in share the demo reader, while deletion and registration
 * use accounts of their own, so the order of the tests does not matter to them. The last test
 * leaves out the outbox fixture and reads the demo's own outbox instead.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { decryptPassword } from '../demo/content/account';
import {
  CONTENT_API,
  DEMO_ORIGIN,
  encryptForDemo,
  expect,
  newReader,
  test,
  type Requests,
} from './fixtures';

/**
 * `CONTENT_API` is a full address; `requests.to` is given the path alone.
 */
const LOGIN_PATH = new URL(`${CONTENT_API}/login`).pathname;
const REGISTER_PATH = new URL(`${CONTENT_API}/register`).pathname;
const REGISTERED_MESSAGE = 'Je bent succesvol geregistreerd op Koersbode. Je kunt nu inloggen.';
/** The orange-red of a refusal. */
const ERROR_COLOR = 'rgb(201, 56, 0)';

/** React Navigation keeps earlier screens mounted but hidden: only the shown one counts. */
function field(page: Page, name: string) {
  // The exact match keeps a label that merely contains the name from matching as well.
  return page.getByLabel(name, { exact: true }).filter({ visible: true });
}

function button(page: Page, name: string) {
  // Found by accessible name, not by drawn text, so the same locator still finds the sign-in
  // button while an indicator replaces its text.
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

function posts(requests: Requests, path: string) {
  // Other methods on the same path, such as a preflight, must not count as an attempt to sign in
  // or register.
  return requests.to(path).filter((r) => r.method() === 'POST');
}

async function openSignIn(page: Page) {
  await page.goto('/account');
  // Waiting for the button means that the form is drawn before a caller starts to fill it.
  await expect(button(page, 'Inloggen')).toBeVisible();
}

/**
 * Returns after the click without waiting for an outcome, so it serves accepted and refused
 * sign-ins alike. The caller has to wait for the profile or the message.
 */
async function signIn(page: Page, username: string, password: string) {
  await field(page, 'Gebruikersnaam').fill(username);
  await field(page, 'Wachtwoord').fill(password);
  await button(page, 'Inloggen').click();
}

/** A user name no other test (nor an earlier run against the same demo) has taken. */
function freshName(prefix: string): string {
  // The time in base 36 separates runs, and up to five random characters separate names made in
  // the same millisecond. `slice(2, 7)` skips the leading "0." of the random number.
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
}

test.describe('sign-in and sign-out', () => {
  test('the demo reader signs in, sees the profile and is identified to the outside services', async ({
    page,
    outbox,
    requests,
  }) => {
    await openSignIn(page);
    await signIn(page, 'demo', 'fietsen123');

    await expect(page.getByRole('heading', { name: 'Welkom Demo Lezer' })).toBeVisible();
    for (const [label, value] of [
      ['Gebruikersnaam:', 'demo'],
      ['Voornaam:', 'Demo'],
      ['Achternaam:', 'Lezer'],
      ['Lid sinds:', '14 maart 2019'],
    ]) {
      // Each label on its own line, its value on the next.
      const labelBox = await page.getByText(label, { exact: true }).boundingBox();
      const valueBox = await page
        .getByText(value, { exact: true })
        .filter({ visible: true })
        .boundingBox();
      // The value has to start at or below the label's bottom edge, with one pixel of slack for
      // rounding: a label at y 100 with height 20 accepts a value from y 119. A missing box makes
      // the expression null, which fails the check too.
      expect(labelBox && valueBox && valueBox.y >= labelBox.y + labelBox.height - 1).toBe(true);
    }

    // The demo decrypted the password: the sign-in was accepted with one request.
    const sent = JSON.parse(posts(requests, LOGIN_PATH)[0].postData() ?? '{}') as {
      password: string;
    };
    // The request must carry the encrypted form; decrypting it with the demo's own function shows
    // that the typed password survived the trip.
    expect(decryptPassword(sent.password)).toBe('fietsen123');
    expect(posts(requests, LOGIN_PATH)).toHaveLength(1);

    // The push service gets the reader's id as a string, while the stored sign-in holds it as a
    // number.
    await outbox.waitFor('push', 'login', (e) => e.args[0] === '4242');
    // Comparing JSON text demands exactly these tags in this order. A tag added, dropped or moved
    // in the app makes this wait fail.
    await outbox.waitFor(
      'push',
      'addTags',
      (e) =>
        JSON.stringify(e.args[0]) ===
        JSON.stringify({
          logged_in: '1',
          first_name: 'Demo',
          last_name: 'Lezer',
          user_name: 'demo',
          display_name: 'Demo Lezer',
        }),
    );
    // The whole argument list is compared: id, user name, display name.
    await outbox.waitFor(
      'errors',
      'setUser',
      (e) => JSON.stringify(e.args) === JSON.stringify(['4242', 'demo', 'Demo Lezer']),
    );
    await outbox.waitFor('haptics', 'impact');
    // No event ever carries the session cookie or the password.
    const cookie = await page.evaluate(() => localStorage.getItem('cookie'));
    // The cookie has to exist first, or the search for it below would have nothing to look for.
    expect(cookie).toBeTruthy();
    // Taken after the waits above, so the events of this sign-in are among those searched.
    const events = JSON.stringify(outbox.events);
    expect(events).not.toContain(cookie);
    expect(events).not.toContain('fietsen123');
  });

  test('empty fields are refused before any request; Enter in the password field signs in', async ({
    page,
    requests,
  }) => {
    await openSignIn(page);
    await button(page, 'Inloggen').click();
    await expect(page.getByText('Vul je gebruikersnaam en wachtwoord in')).toBeVisible();
    for (const [name, line] of [
      ['Gebruikersnaam', 'Vul je gebruikersnaam in'],
      ['Wachtwoord', 'Vul je wachtwoord in'],
    ]) {
      await expect(field(page, name)).toHaveAttribute('aria-invalid', 'true');
      await expect(field(page, name)).toHaveAccessibleDescription(line);
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    }
    // With both fields empty, the focus goes to the first of them.
    await expect(field(page, 'Gebruikersnaam')).toBeFocused();

    await field(page, 'Gebruikersnaam').fill('demo');
    await field(page, 'Gebruikersnaam').press('Tab');
    // A second refused attempt, now with only the password missing. The mark on the user name must
    // go, and the focus must land on the password field.
    await field(page, 'Wachtwoord').press('Enter');
    await expect(field(page, 'Wachtwoord')).toBeFocused();
    await expect(field(page, 'Wachtwoord')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'Gebruikersnaam')).not.toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByText('Vul je gebruikersnaam in', { exact: true })).toHaveCount(0);
    // Counts over both refused attempts. The sign-in further down then brings the total to exactly
    // one.
    expect(posts(requests, LOGIN_PATH)).toHaveLength(0);

    await field(page, 'Wachtwoord').fill('fietsen123');
    await field(page, 'Wachtwoord').press('Enter');
    await expect(page.getByRole('heading', { name: 'Welkom Demo Lezer' })).toBeVisible();
    expect(posts(requests, LOGIN_PATH)).toHaveLength(1);
  });

  test('"Uitloggen" shows the empty sign-in form and forgets the sign-in', async ({
    page,
    outbox,
  }) => {
    await openSignIn(page);
    await signIn(page, 'demo', 'fietsen123');
    await expect(page.getByRole('heading', { name: 'Welkom Demo Lezer' })).toBeVisible();
    // Shows that there is something to forget; without it, the null values after signing out would
    // prove little.
    expect(await page.evaluate(() => localStorage.getItem('auth'))).toContain('"id":4242');

    await button(page, 'Uitloggen').click();
    await expect(button(page, 'Inloggen')).toBeVisible();
    await expect(field(page, 'Gebruikersnaam')).toHaveValue('');
    await expect(field(page, 'Wachtwoord')).toHaveValue('');
    // `getItem` returns null for a key that is absent, so both entries must be removed and not
    // just blanked.
    expect(
      await page.evaluate(() => [localStorage.getItem('auth'), localStorage.getItem('cookie')]),
    ).toEqual([null, null]);
    await outbox.waitFor(
      'push',
      'addTags',
      (e) => JSON.stringify(e.args[0]) === JSON.stringify({ logged_in: '0' }),
    );
    // The device is nobody's any more: no push user, no error-reporting user.
    await outbox.waitFor('push', 'logout');
    await outbox.waitFor('errors', 'setUser', (e) => JSON.stringify(e.args) === '["","",""]');
  });

  test("a wrong password shows the service's message in orange-red and keeps the fields", async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, 'demo', 'verkeerd');
    const message = page.getByText('De gebruikersnaam of het wachtwoord is onjuist.');
    await expect(message).toBeVisible();
    // The browser reports computed colours in the rgb() form, which is why `ERROR_COLOR` is
    // written that way.
    await expect(message).toHaveCSS('color', ERROR_COLOR);
    await expect(field(page, 'Gebruikersnaam')).toHaveValue('demo');
    await expect(field(page, 'Wachtwoord')).toHaveValue('verkeerd');
    expect(await page.evaluate(() => localStorage.getItem('auth'))).toBeNull();
  });

  test('a second tap on "Inloggen" while the sign-in runs sends nothing', async ({
    page,
    requests,
  }) => {
    // Two promises steer the race: `arrived` tells the test that the request has reached the
    // route, and `release` lets it go on. Promise executors run at once, so both placeholders are
    // replaced before anything can call them.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived: () => void = () => undefined;
    const atService = new Promise<void>((resolve) => (arrived = resolve));
    // Set up before the page opens, so the first sign-in request is already caught. Only the POST
    // is held; other methods pass straight through.
    await page.route(`${CONTENT_API}/login`, async (route: Route) => {
      if (route.request().method() === 'POST') {
        arrived();
        await held;
      }
      await route.continue();
    });

    await openSignIn(page);
    await signIn(page, 'demo', 'fietsen123');
    // From here the request is known to be pending, so the checks on the busy button cannot run
    // too early or too late.
    await atService;
    // Busy: the button shows the indicator and takes no taps; a tap on it anyway does nothing.
    const busy = button(page, 'Inloggen');
    await expect(busy.getByRole('progressbar')).toBeVisible();
    await expect(busy).not.toContainText(/inloggen/i);
    await expect(busy).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button; a plain click would hang here until
    // it timed out.
    await busy.click({ force: true });
    await busy.click({ force: true });
    // Must follow the forced clicks, since they have to fall within the running sign-in. Without
    // it the request would stay held and the profile would not appear.
    release();

    await expect(page.getByRole('heading', { name: 'Welkom Demo Lezer' })).toBeVisible();
    // Counted once the profile is shown, when a request set off by the extra taps would have been
    // recorded as well.
    expect(posts(requests, LOGIN_PATH)).toHaveLength(1);
  });

  test("the profile opens the site's deletion page in its frame", async ({ page }) => {
    await openSignIn(page);
    await signIn(page, 'demo', 'fietsen123');
    await page.getByRole('link', { name: 'Account verwijderen' }).click();
    await expect(page).toHaveURL(/\/account\/verwijderen$/);
    // The address is matched in full, including the closing slash, so another page in the frame
    // would not be found.
    const frame = page.locator(`iframe[src="${DEMO_ORIGIN}/account-verwijderen/"]`);
    await expect(frame).toBeVisible();
    await expect(
      frame.contentFrame().getByRole('heading', { name: 'Account verwijderen' }),
    ).toBeVisible();
    await expect(frame.contentFrame().getByLabel('Wachtwoord')).toBeVisible();
  });
});

test.describe('account deletion on the web', () => {
  /** A reader of its own (deleting the demo reader would break the other tests), signed in. */
  async function signedInOnDeletionPage(page: Page, request: APIRequestContext) {
    const reader = await newReader(request);
    await openSignIn(page);
    await signIn(page, reader.username, reader.password);
    await expect(page.getByRole('heading', { name: `Welkom ${reader.displayName}` })).toBeVisible();
    await page.getByRole('link', { name: 'Account verwijderen' }).click();
    // A frame locator is looked up again at each use, so it can be handed to the caller and stays
    // usable if the frame loads anew.
    const frame = page.locator(`iframe[src="${DEMO_ORIGIN}/account-verwijderen/"]`).contentFrame();
    await expect(frame.getByRole('heading', { name: 'Account verwijderen' })).toBeVisible();
    return { reader, frame };
  }

  // Returns the pair in the fixed order sign-in, cookie, with null for an absent entry. It runs in
  // the app's own page and not in the frame, whose storage belongs to its own origin.
  const stored = (page: Page) =>
    page.evaluate(() => [localStorage.getItem('auth'), localStorage.getItem('cookie')]);

  test('a confirmed deletion forgets the sign-in, goes home, and the account screen shows the sign-in form', async ({
    page,
    request,
    outbox,
  }) => {
    const { reader, frame } = await signedInOnDeletionPage(page, request);
    // The site's page asks for the credentials itself; being signed in to the app does not fill
    // them in.
    await frame.getByLabel('Gebruikersnaam').fill(reader.username);
    await frame.getByLabel('Wachtwoord').fill(reader.password);
    await frame.getByRole('button', { name: 'Account definitief verwijderen' }).click();

    await expect(page.getByTestId('news-screen').filter({ visible: true })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // This comparison does not retry, so it has to come after the waits for the home screen and
    // its address.
    expect(await stored(page)).toEqual([null, null]);
    // The extra tag sets a deletion apart from an ordinary sign-out, which sends `logged_in`
    // alone.
    await outbox.waitFor(
      'push',
      'addTags',
      (e) => JSON.stringify(e.args[0]) === JSON.stringify({ logged_in: '0', account_deleted: '1' }),
    );
    await outbox.waitFor('haptics', 'impact');

    await page.getByRole('button', { name: 'Account', exact: true }).last().click();
    await expect(button(page, 'Inloggen')).toBeVisible();
    await expect(field(page, 'Gebruikersnaam')).toHaveValue('');
    // The site no longer knows the reader.
    const check = await request.post(`${CONTENT_API}/login`, {
      data: { username: reader.username, password: encryptForDemo(reader.password) },
    });
    // Asks the service directly, past the app, to show that the account itself is gone and not
    // just the local sign-in. The password is encrypted as the app would do it, so that the
    // refusal is about the account and not about the form of the password.
    expect(((await check.json()) as { success?: boolean }).success).toBe(false);
  });

  test('refused credentials on the deletion page keep the sign-in and the page', async ({
    page,
    request,
  }) => {
    const { reader, frame } = await signedInOnDeletionPage(page, request);
    // Kept so that the cookie after the refusal can be compared with the one from before it.
    const before = await stored(page);
    await frame.getByLabel('Gebruikersnaam').fill(reader.username);
    await frame.getByLabel('Wachtwoord').fill('verkeerd');
    // The wait starts before the click and is awaited later; started after the click, it could
    // miss a quick answer. The prefix match leaves room for a query behind the path.
    const checked = page.waitForResponse(
      (r) => r.url().startsWith(`${CONTENT_API}/login/check`) && r.request().method() === 'POST',
    );
    await frame.getByRole('button', { name: 'Account definitief verwijderen' }).click();

    await expect(frame.getByText('De gebruikersnaam of het wachtwoord is onjuist.')).toBeVisible();
    // The app asked the service, which still knows the sign-in: nothing is forgotten.
    expect(((await (await checked).json()) as { success?: boolean }).success).toBe(true);
    await expect(page).toHaveURL(/\/account\/verwijderen$/);
    // Index 1 is the cookie, which must be unchanged. The sign-in entry is not compared with its
    // earlier text.
    expect((await stored(page))[1]).toBe(before[1]);
    expect(await stored(page)).not.toEqual([null, null]);
  });
});

test.describe('registration', () => {
  async function openRegister(page: Page) {
    await openSignIn(page);
    await button(page, 'Meld je aan').click();
    await expect(page.getByRole('heading', { name: 'Registreren' })).toBeVisible();
  }

  // Leaves the birthday and the opt-in switches alone. The mail address is built from the user
  // name, so a fresh name makes a fresh address too.
  async function fillAllButBirthday(page: Page, username: string) {
    await field(page, 'Voornaam').fill('Femke');
    await field(page, 'Achternaam').fill('Bakker');
    await field(page, 'Gebruikersnaam').fill(username);
    await field(page, 'E-mailadres').fill(`${username}@voorbeeld.nl`);
    await field(page, 'Wachtwoord').fill('Kasseien!2026');
  }

  test('without a birthday: "Je dient alle velden in te vullen" and no request', async ({
    page,
    requests,
  }) => {
    await openRegister(page);
    await fillAllButBirthday(page, freshName('zonderdag'));
    await button(page, 'Registreren').click();
    const message = page.getByText('Je dient alle velden in te vullen');
    await expect(message).toBeVisible();
    await expect(message).toHaveCSS('color', ERROR_COLOR);
    // Uses `requests.to` instead of `posts`, so a request of whatever method to this path fails
    // the test.
    expect(requests.to(REGISTER_PATH)).toHaveLength(0);
  });

  test('an incomplete form sent with Enter: each empty field marked and named, the first focused, no request', async ({
    page,
    requests,
  }) => {
    // Surname, birthday and mail address stay empty, which leaves gaps between filled fields and
    // shows that each field is judged by itself.
    await openRegister(page);
    await field(page, 'Voornaam').fill('Femke');
    await field(page, 'Gebruikersnaam').fill(freshName('half'));
    await field(page, 'Wachtwoord').fill('Kasseien!2026');
    await field(page, 'Wachtwoord').press('Enter');

    await expect(page.getByText('Je dient alle velden in te vullen')).toBeVisible();
    // The birthday is a button here, because it is chosen in a modal and not typed.
    const controls = {
      Voornaam: field(page, 'Voornaam'),
      Achternaam: field(page, 'Achternaam'),
      Geboortedatum: button(page, 'Geboortedatum'),
      Gebruikersnaam: field(page, 'Gebruikersnaam'),
      'E-mailadres': field(page, 'E-mailadres'),
      Wachtwoord: field(page, 'Wachtwoord'),
    };
    // A field without an entry is one the test has filled; the loop below then expects it to carry
    // no mark. The keys must therefore mirror what is left empty above.
    const lines: Partial<Record<keyof typeof controls, string>> = {
      Achternaam: 'Vul je achternaam in',
      Geboortedatum: 'Kies je geboortedatum',
      'E-mailadres': 'Vul je e-mailadres in',
    };
    for (const [name, control] of Object.entries(controls)) {
      const line = lines[name as keyof typeof controls];
      if (line) {
        await expect(control).toHaveAttribute('aria-invalid', 'true');
        await expect(control).toHaveAccessibleDescription(line);
        await expect(page.getByText(line, { exact: true })).toBeVisible();
        await expect(page.getByText(line, { exact: true })).toHaveCSS('color', ERROR_COLOR);
      } else {
        await expect(control).not.toHaveAttribute('aria-invalid', 'true');
      }
    }
    // The name stays above the field once typed in.
    const name = await page
      .getByText('Voornaam', { exact: true })
      .filter({ visible: true })
      .boundingBox();
    const box = await controls.Voornaam.boundingBox();
    // The label's bottom edge may reach at most one pixel into the field: a label at y 200 with
    // height 16 needs a field that starts at y 215 or lower.
    expect(name && box && name.y + name.height <= box.y + 1).toBe(true);

    // The first name is filled, so the surname is the first empty field and takes the focus.
    await expect(controls.Achternaam).toBeFocused();
    expect(requests.to(REGISTER_PATH)).toHaveLength(0);

    // Filled in, a field loses its mark.
    await controls.Achternaam.fill('Bakker');
    // The line goes as soon as the field has text; the form is not sent again in between.
    await expect(page.getByText('Vul je achternaam in', { exact: true })).toHaveCount(0);
    await expect(controls.Achternaam).not.toHaveAttribute('aria-invalid', 'true');
  });

  test('a filled form registers and returns to the sign-in form with the new name', async ({
    page,
    outbox,
    requests,
  }) => {
    const username = freshName('femke');
    await openRegister(page);
    await fillAllButBirthday(page, username);

    // The birthday comes from the picker's modal, never typed into the form.
    await button(page, 'Geboortedatum').click();
    await expect(page.getByRole('heading', { name: 'Geboortedatum' })).toBeVisible();
    const day = page.locator('input[type="date"]');
    await expect(day).toHaveAttribute('min', '1900-01-01');
    // A date input is filled in year-month-day form, whatever format the browser displays. This
    // first visit ends with "Terug", and the day is filled in again on the second, so the test
    // does not depend on whether the first choice was remembered.
    await day.fill('1990-05-17');
    // The picker's own "Terug", not the header's back arrow of the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Terug', exact: true }).click();
    // Count zero means that the input has left the page, so the next click really opens the modal
    // anew.
    await expect(day).toHaveCount(0);
    await button(page, 'Geboortedatum').click();
    await day.fill('1990-05-17');
    await button(page, 'Opslaan').click();
    await expect(day).toHaveCount(0);
    // Only the year is checked, which leaves the wording of the day and month free.
    await expect(button(page, 'Geboortedatum')).toContainText('1990');

    for (const optIn of [
      'Ja, ik wil graag de Koersbode nieuwsbrief ontvangen',
      'Ja, ik wil graag relevante berichten ontvangen van partners van Koersbode',
    ]) {
      // Both consents must start switched off, and the test sends the form without touching them.
      await expect(page.getByRole('switch', { name: optIn })).not.toBeChecked();
    }
    await button(page, 'Registreren').click();

    // Back on the sign-in form, with the message and the new user name, and an empty password.
    await expect(page.getByText(REGISTERED_MESSAGE)).toBeVisible();
    await expect(field(page, 'Gebruikersnaam')).toHaveValue(username);
    await expect(field(page, 'Wachtwoord')).toHaveValue('');
    // The registration screen may remain mounted behind the sign-in form, so only a visible
    // heading counts.
    await expect(
      page.getByRole('heading', { name: 'Registreren' }).filter({ visible: true }),
    ).toHaveCount(0);

    const sent = posts(requests, REGISTER_PATH);
    expect(sent).toHaveLength(1);
    // What the browser adds to the body (its fields are Auth.register's, tested there): the
    // picker's day at noon in Amsterdam (summer time), the password encrypted in the page.
    const body = JSON.parse(sent[0].postData() ?? '{}') as Record<string, unknown>;
    // Amsterdam is at UTC+2 on this date, so 12:00 there is 10:00Z. Noon also keeps the calendar
    // day the same in UTC, where local midnight would fall on 16 May.
    expect(body.birthdate).toBe('1990-05-17T10:00:00.000Z');
    // 172 base64 characters with one padding sign stand for 43 × 3 − 1 = 128 bytes. The pattern
    // checks the shape, and the line after it the content.
    expect(body.password).toMatch(/^[A-Za-z0-9+/]{171}=$/);
    expect(decryptPassword(body.password)).toBe('Kasseien!2026');
    await outbox.waitFor(
      'push',
      'addTags',
      (e) => JSON.stringify(e.args[0]) === JSON.stringify({ app_member: '1' }),
    );

    // The new account signs in.
    await field(page, 'Wachtwoord').fill('Kasseien!2026');
    // The user name is still filled in from the registration, so only the password had to be
    // typed.
    await button(page, 'Inloggen').click();
    await expect(page.getByRole('heading', { name: 'Welkom Femke Bakker' })).toBeVisible();
    await expect(page.getByText(REGISTERED_MESSAGE)).toHaveCount(0);
  });
});

test('the outbox page of the demo lists the push initialisation of a start', async ({ page }) => {
  // Without the outbox fixture the events reach the demo's own sink.
  await page.goto('/');
  await expect(page.getByText('Koersbode').first()).toBeVisible();
  // The event is posted while the app starts and may arrive after the page is drawn, so the list
  // is fetched again until it is there.
  await expect
    .poll(async () => {
      const answer = await page.request.get(`${DEMO_ORIGIN}/outbox/events`);
      const events = (await answer.json()) as { service: string; op: string }[];
      return events.some((e) => e.service === 'push' && e.op === 'initialize');
    })
    .toBe(true);
  // Opened only after the poll has succeeded: the server writes the rows at the moment of the
  // request, so an earlier visit could show a table without the event.
  await page.goto(`${DEMO_ORIGIN}/outbox`);
  await expect(page.getByRole('heading', { name: 'Outbox' })).toBeVisible();
  const row = page
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name: 'push', exact: true }) });
  // Both filters apply to the same row, so "push" in one row and "initialize" in another do not
  // satisfy it. `first` is needed because the outbox may hold several such rows, and the
  // visibility check accepts a single match only.
  await expect(
    row.filter({ has: page.getByRole('cell', { name: 'initialize', exact: true }) }).first(),
  ).toBeVisible();
});
