/**
 * The site's own account pages: password recovery and account deletion. The deletion form asks
 * for the credentials again; the site then sends the page to its login page (refused) or home
 * (deleted), which is what the app watches for.
 */
import { accounts } from '../content/account';
import { html, redirect, type DemoRequest, type Router } from '../http';

/**
 * Builds a handful of Dutch account pages as plain strings and registers them on the router. Each
 * page passes through one shared layout, and its forms and links carry the origin handed in at
 * registration, so they also work when clients reach the demo through another address. Only the
 * deletion form has an effect: its fields are checked against the shared accounts store, and the
 * outcome is told solely by the address of the redirect.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped. The body goes in as markup, so text taken from a request would have
 * to go through escapeHtml before it is passed here.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="nl"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)} – Koersbode</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 20px; background: #f2f2f2; color: #000; }
  main { background: #fff; border-radius: 3px; padding: 20px; max-width: 480px; margin: 0 auto; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; height: 44px; padding: 0 10px; font-size: 16px; }
  button { margin-top: 16px; height: 44px; width: 100%; background: #FFE600; color: #000; border: 0; font-weight: 700; font-size: 16px; }
  .note { color: #555; font-size: 14px; }
  :root { color-scheme: light dark; }
  @media (prefers-color-scheme: dark) {
    body { background: #242424; color: #EDEDED; }
    main { background: #121212; }
    input { background: #121212; color: #EDEDED; border: 1px solid #3A3A3A; }
    .note { color: #B5B0A6; }
    a { color: #6ED3E3; }
  }
</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * The forms name no encoding, so browsers send them URL-encoded: "username=a+b&password=c%26d"
 * gives "a b" and "c&d". An empty body gives no fields, and get then returns null.
 */
function formFields(req: DemoRequest): URLSearchParams {
  return new URLSearchParams(req.body);
}

export function registerSiteAccount(router: Router, origin: string): void {
  const lostPasswordPage = () =>
    html(
      page(
        'Wachtwoord vergeten',
        `<h1>Wachtwoord vergeten</h1>
<p class="note">Vul je gebruikersnaam of e-mailadres in. Je ontvangt een e-mail met een link om een nieuw wachtwoord te kiezen.</p>
<form method="post" action="${origin}/wachtwoord-vergeten/">
  <label for="user_login">Gebruikersnaam of e-mailadres</label>
  <input id="user_login" name="user_login" autocomplete="username" autocapitalize="none" />
  <button type="submit">Nieuw wachtwoord aanvragen</button>
</form>`,
      ),
    );

  // The router compares segments after splitting on slashes, so the closing slash counts: this
  // pattern has three parts, and the same address without the slash has two and does not match.
  router.get('/wachtwoord-vergeten/', lostPasswordPage);
  // Matching uses the path without the query, so the deletion page's link with
  // "?action=lostpassword" arrives here as well.
  router.get('/wp-login.php', lostPasswordPage);
  router.post('/wachtwoord-vergeten/', () =>
    // The same answer whether or not the account exists: the page tells nobody which names are taken.
    html(
      page(
        'Wachtwoord vergeten',
        `<h1>Controleer je e-mail</h1><p>Als er een account bij dit adres hoort, is er een e-mail met verdere instructies verstuurd.</p>`,
      ),
    ),
  );

  router.get('/account-verwijderen/', () =>
    html(
      page(
        'Account verwijderen',
        `<h1>Account verwijderen</h1>
<p class="note">Let op: je account en je gegevens worden definitief verwijderd. Bevestig met je gebruikersnaam en wachtwoord.</p>
<form method="post" action="${origin}/account-verwijderen/">
  <label for="username">Gebruikersnaam</label>
  <input id="username" name="username" autocomplete="username" autocapitalize="none" />
  <label for="password">Wachtwoord</label>
  <input id="password" name="password" type="password" autocomplete="current-password" />
  <button type="submit">Account definitief verwijderen</button>
</form>
<p class="note"><a href="${origin}/wp-login.php?action=lostpassword">Wachtwoord vergeten?</a></p>
<p class="note"><a href="${origin}/">Terug naar de voorpagina</a></p>`,
      ),
    ),
  );

  // The order carries the meaning: the redirect home tells the app that the account is gone, so it
  // may only follow the deletion. If deleteUser throws, the server answers 500 and no redirect is
  // sent.
  router.post('/account-verwijderen/', (req) => {
    const fields = formFields(req);
    // A missing field becomes an empty string, so authenticate gets two strings even for an empty
    // form.
    const user = accounts.authenticate(fields.get('username') ?? '', fields.get('password') ?? '');
    // The default status of 302 makes a browser fetch the login page with GET, so the credentials
    // are not posted again.
    if (!user) return redirect(`${origin}/inloggen?login=failed`);
    accounts.deleteUser(user);
    return redirect(`${origin}/`);
  });

  // The handler does not read the login=failed query; the page shows the refusal text however it
  // is reached.
  router.get('/inloggen', () =>
    html(
      page(
        'Inloggen',
        `<h1>Inloggen</h1><p>De gebruikersnaam of het wachtwoord is onjuist.</p>
<p><a href="${origin}/account-verwijderen/">Opnieuw proberen</a></p>`,
      ),
    ),
  );
}
