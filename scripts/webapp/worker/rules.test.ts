import { keepsPicture, servesAppPage } from './rules';

const APP = 'https://app.koersbode.nl';
const SITE = 'https://www.koersbode.nl';
const DOCUMENT = { mode: 'navigate', destination: 'document' };

describe('the worker answers navigations with the app page', () => {
  it.each([
    [`${APP}/`, true],
    [`${APP}/artikel/1001`, true],
    [`${APP}/wielerkalender/tour-de-france-2025`, true],
    [`${APP}/wielerkalender/tour-de-france-2025/etappe-3`, true],
    [`${APP}/jouw-koersbode`, true],
    [`${APP}/account/verwijderen`, true],
    [`${APP}/zoeken?s=pogacar`, true],
    // Not the app: files, another origin, the site's own pages where it shares the origin.
    [`${APP}/sw.js`, false],
    [`${APP}/manifest.webmanifest`, false],
    [`${SITE}/artikel/1001`, false],
    [`${APP}/wp-json/general-api/v1/home`, false],
    [`${APP}/api/editions`, false],
    [`${APP}/wp-login.php?action=lostpassword`, false],
    [`${APP}/wachtwoord-vergeten/`, false],
    [`${APP}/account-verwijderen/`, false],
    [`${APP}/artikel/1001?cookie=wordpress_logged_in%3Dabc`, false],
    // The site's advertisement slot pages.
    [`${APP}/?slot=ros_top&os=web`, false],
    [`${APP}/?os=web&slot=`, false],
    // A secret under a name that holds one of the secret words.
    [`${APP}/artikel/1001?access_token=abc`, false],
    [`${APP}/artikel/1001?_wpnonce=abc`, false],
    [`${APP}/artikel/1001?cookie%5B%5D=abc`, false],
    [`${APP}/artikel/1001?Auth=abc`, false],
    // The site's paths as its server reads them.
    [`${APP}/WP-JSON/general-api/v1/home`, false],
    [`${APP}//wp-json/general-api/v1/home`, false],
    [`${APP}/wp%2Djson/general-api/v1/home`, false],
    [`${APP}/wp-json%2Fgeneral-api`, false],
    [`${APP}//API/editions`, false],
    [`${APP}/Wachtwoord-Vergeten/`, false],
    [`${APP}/%77p-login.php`, false],
    [`${APP}/SW.JS`, false],
    // A broken escape is no site path.
    [`${APP}/artikel/%E0%A4%A`, true],
  ])('%s: %s', (address, served) => {
    expect(servesAppPage(new URL(address), APP, DOCUMENT)).toBe(served);
  });

  it.each([
    ['a frame', { mode: 'navigate', destination: 'iframe' }],
    ['an old-style frame', { mode: 'navigate', destination: 'frame' }],
    ['a script asking for the page', { mode: 'cors', destination: '' }],
    ['an embedded object', { mode: 'navigate', destination: 'object' }],
  ])('never answers %s with it', (_name, request) => {
    expect(servesAppPage(new URL(`${APP}/artikel/1001`), APP, request)).toBe(false);
  });
});

describe('the worker keeps pictures, nothing else', () => {
  const image = { method: 'GET', destination: 'image' };
  it.each([
    [`${SITE}/wp-content/uploads/2025/07/pogacar.jpg`, image, true],
    [`${SITE}/wp-content/plugins/rennerbank-db/img/flags/NL.png`, image, true],
    [`${SITE}/wp-content/uploads/auteur.png?w=96`, image, true],
    // Answers of the services and scripts, whatever their address looks like.
    [`${SITE}/wp-json/general-api/v1/home`, { method: 'GET', destination: '' }, false],
    [`${SITE}/wp-content/uploads/pogacar.jpg`, { method: 'GET', destination: '' }, false],
    [`${SITE}/wp-content/uploads/pogacar.jpg`, { method: 'POST', destination: 'image' }, false],
    [`${SITE}/wp-json/general-api/v1/avatar`, image, false],
    [`${SITE}/api/persons/12/photo`, image, false],
    [`${SITE}/wp-content/uploads/a.jpg?cookie=wordpress_logged_in%3Dabc`, image, false],
    [`${SITE}/avatar.png?password=geheim`, image, false],
    [`${SITE}/wp-content/uploads/a.jpg?access_token=abc`, image, false],
    [`${SITE}/WP-JSON/general-api/v1/avatar`, image, false],
    [`${SITE}//api/persons/12/photo`, image, false],
    ['https://lezer:geheim@www.koersbode.nl/a.jpg', image, false],
    ['data:image/png;base64,AAAA', image, false],
  ])('%s (%j): %s', (address, request, kept) => {
    expect(keepsPicture(new URL(address), request)).toBe(kept);
  });
});
