/**
 * Pages of the site and the podcast host that the news feed shows: the advertisement slot pages
 * ("/?slot=..&os=.."), the podcast host's newest-episode API and player page, and thumbnails.
 */

import { encodePng } from '../database/png';
import { html, json, type Router } from '../http';
import { demoNow } from '../clock';

/** Where every advertisement links to: a page outside the app. */
export const AD_TARGET = 'https://www.example.org/fietsenwinkel/';
/** The demo show's newest episode is this many hours old (the menu keeps a show fresh for days). */
export const EPISODE_AGE_HOURS = 30;

/**
 * Turns the five characters that matter in markup into decimal references, so `&` becomes `&#38;`
 * and `"` becomes `&#34;`. Both quote forms are covered, so the result fits inside a quoted
 * attribute as well as in text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function adPage(slot: string, os: string): string {
  // Escaped once and used in the title, the link and the visible text, because the slot comes
  // straight from the query string.
  const name = escapeHtml(slot);
  return (
    `<!doctype html><html lang="nl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>Advertentie ${name}</title>` +
    `<style>body{margin:0;font-family:sans-serif}a{display:block;padding:16px;background:#ffc300;color:#000;` +
    `text-decoration:none;text-align:center;border-radius:3px}</style></head><body>` +
    `<div><a href="${AD_TARGET}?utm_source=app&amp;slot=${name}" target="_blank" rel="noopener">` +
    `<strong>Fietsenwinkel De Kopgroep</strong><br>Nu 20% korting op alle racefietsen (${name}, ${escapeHtml(os)})</a></div>` +
    `</body></html>`
  );
}

function siteHome(): string {
  return (
    `<!doctype html><html lang="nl"><head><meta charset="utf-8"><title>Koersbode</title></head>` +
    `<body><h1>Koersbode</h1><p>Het laatste wielernieuws.</p></body></html>`
  );
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the podcast host's form. */
function hostTime(date: Date): string {
  // An ISO string such as "2026-03-01T08:30:00.000Z" loses its milliseconds and zone after 19
  // characters, then its "T", giving "2026-03-01 08:30:00".
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

function playerPage(query: URLSearchParams): string {
  // An episode wins over a show. An empty `episode_id` counts as absent, and with neither
  // parameter the text is just "show ".
  const what = query.get('episode_id')
    ? `aflevering ${query.get('episode_id')}`
    : `show ${query.get('show_id') ?? ''}`;
  return (
    `<!doctype html><html lang="nl"><head><meta charset="utf-8"><title>Podcastspeler</title>` +
    `<style>body{margin:0;font-family:sans-serif;background:#111;color:#fff;padding:12px}a{color:#ffc300}</style></head><body>` +
    `<p>De Koersbode Podcast – ${escapeHtml(what)}</p><audio controls preload="none"></audio>` +
    `<p><a href="https://www.example.org/podcast/">Alle afleveringen</a></p></body></html>`
  );
}

/** A vertical two-colour gradient picture. */
export function gradientPng(
  width: number,
  height: number,
  top: number[],
  bottom: number[],
): Buffer {
  return encodePng(width, height, (_x, y) => {
    // Runs from 0 in the top row to 1 in the bottom row: with 180 rows, row 179 gives 179 / 179.
    // The lower bound of 1 keeps a one-row picture from dividing by zero.
    const t = y / Math.max(height - 1, 1);
    const [r, g, b] = top.map((c, i) => Math.round(c + (bottom[i] - c) * t));
    return [r, g, b];
  });
}

const PALETTE = [
  [255, 195, 0],
  [238, 51, 79],
  [34, 102, 170],
  [46, 139, 87],
  [120, 80, 160],
  [230, 120, 30],
  [20, 20, 20],
  [0, 150, 160],
  [180, 40, 40],
  [90, 120, 40],
  [200, 160, 60],
  [60, 60, 120],
];
/**
 * Pictures already encoded, by index. The upload route admits only 0 to 99, so this holds at most
 * 100 entries.
 */
const thumbnails = new Map<number, Buffer>();

function thumbnail(index: number): Buffer {
  let png = thumbnails.get(index);
  if (!png) {
    // Indexes past the palette wrap around, so 12 gets the same colours as 0 but its own cache
    // entry.
    const top = PALETTE[index % PALETTE.length];
    // The bottom colour is the top one at 35%: [255, 195, 0] fades to [89, 68, 0].
    png = gradientPng(
      320,
      180,
      top,
      top.map((c) => Math.round(c * 0.35)),
    );
    thumbnails.set(index, png);
  }
  return png;
}

export function registerSiteFeed(router: Router, origin: string): void {
  void origin;
  router.get('/', (req) => {
    const slot = req.query.get('slot');
    // Only a missing `slot` gives the home page; "/?slot=" is an empty string and still gets an
    // advertisement page.
    if (slot === null) return html(siteHome());
    return html(adPage(slot, req.query.get('os') ?? ''));
  });
  router.get('/v2/shows/:id/episodes', (req) => {
    const published = new Date(demoNow().getTime() - EPISODE_AGE_HOURS * 3_600_000);
    // The id is stable per show: the first six digits of the requested id are added to 60000000,
    // so "show-1234567" gives 60123456. An id without digits gives 60000000 itself.
    const items = [
      {
        episode_id: 60000000 + Number(req.params.id.replace(/\D/g, '').slice(0, 6) || 0),
        title: 'Afl. 112: Het voorjaar komt eraan',
        published_at: hostTime(published),
      },
    ];
    // A missing, zero or non-numeric `limit` falls back to 1.
    return json({ response: { items: items.slice(0, Number(req.query.get('limit') ?? 1) || 1) } });
  });
  router.get('/player', (req) => html(playerPage(req.query)));
  router.get('/wp-content/uploads/demo/:name', (req) => {
    // "7.png" and "7" both give 7, while "abc.png" gives NaN and ends in the 404 below.
    const index = Number(req.params.name.replace(/\.png$/, ''));
    if (!Number.isInteger(index) || index < 0 || index > 99)
      return json({ code: 'not_found' }, 404);
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
      body: thumbnail(index),
    };
  });
}
