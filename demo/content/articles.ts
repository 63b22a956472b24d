// Single posts, posts by site address, the live ticker record and the live ticker's document.
import { CLIENT_HEADER } from '../faults';
import { html, json, type Router } from '../http';
import { CONTENT_BASE } from '../paths';
import { LIVE_BLOG_ID, LIVE_TICKER_ID } from '../fixtures/articles';
import { articleById, articleByUrl } from '../fixtures/corpus';

/** Gaps in seconds between the leading group and the peloton, poll after poll. */
const GAPS = [125, 140, 152, 118, 95, 72, 60, 45, 38, 20];
const LEADING_GROUPS = [
  'Mathieu van der Poel, Wout van Aert, Tadej Pogačar',
  'Mathieu van der Poel, Tadej Pogačar',
  'Wout van Aert, Jasper Philipsen, Mads Pedersen, Tim Merlier',
  'Remco Evenepoel',
  'Jonas Vingegaard, Tadej Pogačar, Remco Evenepoel',
];
const MOMENTS = [
  'De vlag valt: de eerste etappe is begonnen.',
  'Een kopgroep van drie rijdt weg uit het peloton.',
  'In het peloton neemt Visma | Lease a Bike het initiatief.',
  'Valpartij in de staart van het peloton, niemand lijkt zwaargewond.',
  'De tussensprint is voor de kopgroep.',
  'Het tempo ligt hoog: 46 kilometer per uur gemiddeld.',
  'De voorsprong slinkt zienderogen.',
  'Regen op de slotkilometers maakt de weg glad.',
];
/** Races followed at once, one per client that names itself; the oldest is forgotten first. */
const MAX_RACES = 1_000;
/** The live posts never grow beyond this many. */
const MAX_LIVE_POSTS = 40;

function livePost(index: number): string {
  const minutes = 12 * 60 + index * 4;
  const time = `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  return (
    `<div class="live_post"><div class="live_post_datum">${time}</div>` +
    `<div class="live_post_title"><h4>Kilometer ${10 + index * 6}</h4></div>` +
    `<p>${MOMENTS[index % MOMENTS.length]} (bericht ${index + 1})</p></div>`
  );
}

/** The ticker document at its n-th poll (from 1): one more live post and a moved race each time. */
export function liveTickerDocument(poll: number, origin: string): Record<string, unknown> {
  const count = Math.min(2 + poll, MAX_LIVE_POSTS);
  const updates = Array.from({ length: count }, (_, i) => ({ content: livePost(count - 1 - i) }));
  return {
    updates,
    race_profile: {
      image: `${origin}/wp-content/uploads/demo/8.png`,
      peloton_distance: GAPS[(poll - 1) % GAPS.length],
      leading_group: LEADING_GROUPS[(poll - 1) % LEADING_GROUPS.length],
    },
  };
}

function videoPage(id: string): string {
  return `<!DOCTYPE html><html lang="nl"><head><meta charset="utf-8"><title>Koersbode TV ${id}</title>
<style>body{margin:0;background:#000;color:#ffc300;font:16px Arial,sans-serif;display:flex;align-items:center;justify-content:center;height:100vh}</style>
</head><body><div role="img" aria-label="Video ${id}">&#9654; Koersbode TV: video ${id}</div></body></html>`;
}

const NOT_FOUND = {
  code: 'rest_post_invalid_id',
  message: 'Ongeldige bericht-ID.',
  data: { status: 404 },
};

export function registerContentArticles(router: Router, origin: string): void {
  void origin;
  // The race moves on with every poll. A client that names itself ("x-demo-client", as the fault
  // mode does) follows a race of its own from the start, whoever else polls; the rest share one.
  const polls = new Map<string, number>();

  router.get(`${CONTENT_BASE}/posts/:id`, (req) => {
    const id = Number(req.params.id);
    const post = Number.isInteger(id) ? articleById(id, req.origin) : undefined;
    return post ? json(post) : json(NOT_FOUND, 404);
  });

  router.get(`${CONTENT_BASE}/post_by_url`, (req) => {
    const post = articleByUrl(req.query.get('url') ?? '', req.origin);
    return post
      ? json(post)
      : json(
          { code: 'not_found', message: 'Geen bericht op dit adres.', data: { status: 404 } },
          404,
        );
  });

  router.get(`${CONTENT_BASE}/live-tickers/:id`, (req) => {
    if (Number(req.params.id) !== LIVE_BLOG_ID)
      return json({ code: 'not_found', message: 'Geen liveticker.' }, 404);
    return json({
      id: LIVE_TICKER_ID,
      post_id: LIVE_BLOG_ID,
      live_ticker_file: `${req.origin}/live/${LIVE_TICKER_ID}.json`,
    });
  });

  router.get('/live/:file', (req) => {
    if (req.params.file !== `${LIVE_TICKER_ID}.json`) return json({ code: 'not_found' }, 404);
    const header = req.headers[CLIENT_HEADER];
    const client = typeof header === 'string' ? header : '';
    const poll = (polls.get(client) ?? 0) + 1;
    polls.delete(client);
    polls.set(client, poll);
    // Any page may name itself: forget the longest-unheard race rather than grow without end.
    if (polls.size > MAX_RACES) polls.delete(polls.keys().next().value ?? '');
    return {
      status: 200,
      headers: { 'Cache-Control': 'no-store' },
      body: liveTickerDocument(poll, req.origin),
    };
  });

  router.get('/video/:id/', (req) => html(videoPage(req.params.id.replace(/[^0-9]/g, ''))));
}
