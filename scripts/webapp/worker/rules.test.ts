import { keepsPicture, servesAppPage } from './rules';

const APP = 'https://app.koersbode.nl';
const SITE = 'https://www.koersbode.nl';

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
  ])('%s: %s', (address, served) => {
    expect(servesAppPage(new URL(address), APP)).toBe(served);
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
    ['https://lezer:geheim@www.koersbode.nl/a.jpg', image, false],
    ['data:image/png;base64,AAAA', image, false],
  ])('%s (%j): %s', (address, request, kept) => {
    expect(keepsPicture(new URL(address), request)).toBe(kept);
  });
});
