/**
 * Every screen and block under every bad answer its endpoints can give. The demo's fault mode
 * (demo/faults.ts) breaks one endpoint for this test's own requests only (the "x-demo-client"
 * header), so the matrix runs side by side with every other test against one demo server.
 *
 * Each case checks: no fallback screen; a failed first load shows the message with its retry button
 * (or the block keeps what it showed, or hides, as that block does); the failure is reported once; nothing stored is lost; and the
 * next good answer shows normally. A summary of all cases is printed once the last case is done
 * and kept in test-results/reliability-summary.txt.
 */
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import forge from 'node-forge';

import { DEMO_PASSWORD, DEMO_USERNAME } from '../demo/content/account';
import { patternMatches } from '../demo/faults';
import { CONTENT_API, DEMO_ORIGIN, expect, test, type Outbox } from './fixtures';

type Fault =
  | 'not-json'
  | 'http-500'
  | 'http-404'
  | 'empty-object'
  | 'missing-array'
  | 'null-fields'
  | 'missing-fields'
  | 'wrong-types'
  | 'long-text'
  | 'hang'
  | 'drop'
  | 'huge'
  | 'many-items'
  | 'deep-thread'
  | 'slow-drip'
  | 'redirect';

/** Faults after which the app has no data at all. */
const NO_DATA: Fault[] = [
  'not-json',
  'http-500',
  'http-404',
  'empty-object',
  'missing-array',
  'drop',
];
/** Faults that keep the records but break their fields. */
const BAD_RECORDS: Fault[] = ['null-fields', 'missing-fields', 'wrong-types', 'long-text'];
const ALL_FAULTS: Fault[] = [...NO_DATA, ...BAD_RECORDS, 'hang'];
/** Faults the app cannot read at all: they always fail where the request is made. */
const UNREADABLE: Fault[] = ['not-json', 'drop'];
/** Good answers of an awkward form (huge, long, deep, slow, redirected): they show as any good answer. */
const AWKWARD: Fault[] = ['huge', 'many-items', 'deep-thread', 'slow-drip', 'redirect'];
/** What can go wrong with a page shown in a frame (an unanswered one would hold up the page's load). */
const PAGE_FAULTS: Fault[] = ['not-json', 'http-500', 'http-404', 'drop'];
const PAGE_AWKWARD: Fault[] = ['huge', 'slow-drip', 'redirect'];

const CONTENT = new URL(CONTENT_API).pathname;
const YEAR = new Date().getFullYear();
const EDITION = `tour-de-france-${YEAR}`;
const STAGE = `${EDITION}-etappe-1`;
/** The comment this test types; its own text, since every test signs in as the one demo reader. */
let commentText = '';

/** What a block shows after a failed first load ("message": the failure message with its retry button). */
type Left = 'loading' | 'message' | 'hidden' | 'shown';

interface Block {
  /** Screen or block, for the summary. */
  name: string;
  /** Service and endpoint, for the summary. */
  endpoint: string;
  /** The address the case opens. */
  open: string;
  /** The faulted requests: a path prefix with "*" wildcards, over path and query (demo/faults.ts). */
  match: string;
  method?: 'GET' | 'POST';
  faults?: Fault[];
  /** What shows once the block has its data. */
  loaded: (page: Page) => Locator;
  /** Its loading indicator (default: the screen's large one). */
  loading?: (page: Page) => Locator;
  /** What a failed first load leaves (default "message"), and what an unanswered one leaves (default "loading"). */
  onFailure?: Left | ((fault: Fault) => Left);
  onHang?: Left;
  /** Something of the screen that must stay whatever the block does. */
  around?: (page: Page) => Locator;
  /** Whether an answer without the expected data is reported (otherwise only unreadable ones). */
  reportsEmpty: boolean;
  /** Faults this block reads as empty data, without a failure: neither a report nor a kept indicator. */
  readsAsEmpty?: Fault[];
  /**
   * Opens with a remembered sign-in; `keeps` says whether the sign-in must survive the fault, and
   * `untouched` whether the store must then hold exactly what it held (no check confirmed it anew).
   */
  signedIn?: { keeps: (fault: Fault) => boolean; untouched: boolean };
  /** A look further into the block once it shows (the side menu drawn from the menu record). */
  probe?: (page: Page) => Promise<void>;
  /** Steps after opening that send the faulted request (a search, a post). */
  act?: (page: Page) => Promise<void>;
  /** The faulted request is a later one: opened normally, then `again` sends the request anew. */
  later?: { again: (page: Page) => Promise<void> };
  /** For comment posts: the typed text must survive a failed post. */
  keepsTyped?: boolean;
  /** Good answers of an awkward form this block is tried with, after `faults`. */
  awkward?: Fault[];
  /** What a good answer of an awkward form must show beyond `loaded` (the deepest reply). */
  shows?: Partial<Record<Fault, (page: Page) => Locator>>;
  /** A page in a frame: the app never reads its answer, so nothing is ever reported. */
  framed?: boolean;
  /** A field the reader filled in, and its text, which a failed request must leave as it was. */
  typed?: { field: (page: Page) => Locator; text: () => string };
  /** Sends the faulted request again, for the next good answer (instead of a reload). */
  retry?: (page: Page) => Promise<void>;
}

const visible = (l: Locator) => l.filter({ visible: true }).first();
const spinner = (page: Page) => visible(page.getByRole('progressbar', { name: 'Laden' }));
const byTestId = (id: string | RegExp) => (page: Page) => visible(page.getByTestId(id));
const byText = (text: string) => (page: Page) => visible(page.getByText(text, { exact: true }));
/** The message of a failed first load and its retry button, both on screen. */
const failureMessage = async (page: Page) =>
  (await visible(page.getByText(/^(Dit konden we niet laden|Niet gevonden)$/)).isVisible()) &&
  (await visible(page.getByRole('button', { name: 'Opnieuw proberen' })).isVisible());
const commentField = (page: Page) => visible(page.getByLabel('Reactie plaatsen'));
const field = (name: string) => (page: Page) => visible(page.getByLabel(name, { exact: true }));
const button = (name: string) => (page: Page) =>
  visible(page.getByRole('button', { name, exact: true }));
const heading = (name: string) => (page: Page) =>
  visible(page.getByRole('heading', { name, exact: true }));
const frameOf = (id: string) => (page: Page) => visible(page.getByTestId(id).locator('iframe'));
/** The account stack's card, whichever of sign-in, registration or profile it shows. */
const accountCard = (page: Page) =>
  visible(page.getByRole('heading', { name: /^(Inloggen|Registreren|Welkom .+)$/ }));
/** The deepest reply of the thread the "deep-thread" fault nests (ids from 900001, 3,000 deep). */
const deepestReply = (page: Page) => page.getByTestId(`comment-${900_000 + 3_000}`);

async function signInWithForm(page: Page): Promise<void> {
  await field('Gebruikersnaam')(page).fill(DEMO_USERNAME);
  await field('Wachtwoord')(page).fill(DEMO_PASSWORD);
  await button('Inloggen')(page).click();
}

/** A user name no other case (nor an earlier run against the same demo) has taken. */
const newMember = () => `matrix${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
let member = '';

async function register(page: Page): Promise<void> {
  await button('Meld je aan')(page).click();
  await expect(heading('Registreren')(page)).toBeVisible();
  member = newMember();
  await field('Voornaam')(page).fill('Femke');
  await field('Achternaam')(page).fill('Bakker');
  await field('Gebruikersnaam')(page).fill(member);
  await field('E-mailadres')(page).fill(`${member}@voorbeeld.nl`);
  await field('Wachtwoord')(page).fill('Kasseien!2026');
  await button('Geboortedatum')(page).click();
  await page.locator('input[type="date"]').fill('1990-05-17');
  await button('Opslaan')(page).click();
  await expect(page.locator('input[type="date"]')).toHaveCount(0);
  await button('Registreren')(page).click();
}

async function typeComment(page: Page): Promise<void> {
  const field = commentField(page);
  await field.scrollIntoViewIfNeeded();
  await field.fill(commentText);
  await visible(page.getByRole('button', { name: 'Reageer' })).click();
}

/** Sends the typed comment again; a press that lands while the form re-renders is tried anew. */
async function sendAgain(page: Page, block: Block): Promise<void> {
  await expect(async () => {
    const sent = page.waitForRequest((r) => matches(block, r), { timeout: 2_000 });
    await visible(page.getByRole('button', { name: 'Reageer' })).click();
    await sent;
  }).toPass();
}

/** The sign-in survives a check that got no answer; a refusing answer clears it. */
const keepsUnanswered = (fault: Fault) => UNREADABLE.includes(fault) || fault === 'hang';

const BLOCKS: Block[] = [
  {
    name: 'menu at start-up',
    endpoint: 'content /menu',
    open: '/',
    match: `${CONTENT}/menu?`,
    loaded: (page) => page.getByRole('tab', { name: 'Nieuws' }),
    onFailure: 'shown',
    reportsEmpty: true,
    probe: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(
        visible(page.getByRole('button', { name: 'Sluiten', exact: true })),
      ).toBeVisible();
    },
    // Without its lists the record still has featured_items: no tags, categories or pages.
    readsAsEmpty: ['missing-array'],
  },
  {
    name: 'sign-in check at start-up',
    endpoint: 'content POST /login/check',
    open: '/',
    match: `${CONTENT}/login/check`,
    method: 'POST',
    faults: ALL_FAULTS.filter((f) => f !== 'missing-array'),
    loaded: byTestId('news-screen'),
    onFailure: 'shown',
    onHang: 'shown',
    reportsEmpty: false,
    signedIn: { keeps: keepsUnanswered, untouched: true },
  },
  {
    name: 'home',
    endpoint: 'content /home',
    open: '/',
    match: `${CONTENT}/home?`,
    loaded: byTestId('news-screen'),
    reportsEmpty: true,
    awkward: ['huge', 'slow-drip', 'redirect'],
  },
  {
    name: 'home: live blogs',
    endpoint: 'content /live-tickers',
    open: '/',
    match: `${CONTENT}/live-tickers?`,
    loaded: byTestId('live-blogs'),
    onFailure: 'hidden',
    onHang: 'hidden',
    around: byTestId('news-screen'),
    reportsEmpty: false,
  },
  {
    name: 'home: most read',
    endpoint: 'content /trending',
    open: '/',
    match: `${CONTENT}/trending?`,
    loaded: byTestId('trending'),
    loading: byTestId('trending-loading'),
    around: byTestId('news-screen'),
    reportsEmpty: true,
  },
  {
    name: 'home: videos',
    endpoint: 'content /posts?category=koersbode-tv',
    open: '/',
    match: `${CONTENT}/posts?*category=koersbode-tv`,
    loaded: byTestId('news-watch'),
    loading: byTestId('news-watch-loading'),
    around: byTestId('news-screen'),
    reportsEmpty: true,
  },
  {
    name: 'home: themed group',
    endpoint: 'content /posts?post_type=kb_materiaalzone',
    open: '/',
    match: `${CONTENT}/posts?post_type=kb_materiaalzone&`,
    loaded: (page) =>
      visible(
        page
          .getByTestId('news-screen')
          .getByRole('heading', { name: 'Materiaalzone', exact: true }),
      ),
    loading: byTestId('query-widget-loading-post_type=kb_materiaalzone'),
    around: byTestId('news-screen'),
    reportsEmpty: true,
  },
  {
    name: 'home: podcast',
    endpoint: 'podcast /v2/shows/:id/episodes',
    open: '/',
    match: '/v2/shows/*/episodes',
    loaded: byTestId('podcast-framed'),
    onFailure: 'hidden',
    onHang: 'hidden',
    around: byTestId('news-screen'),
    reportsEmpty: true,
  },
  {
    name: 'query list',
    endpoint: 'content /posts?tag=…',
    // A tag without a group on the home screen below, whose request would be the same.
    open: '/lijst?slug=tag%3Dtadej-pogacar&title=Tadej%20Pogacar',
    match: `${CONTENT}/posts?tag=tadej-pogacar&`,
    loaded: byTestId('query-screen'),
    reportsEmpty: true,
    awkward: ['huge'],
  },
  {
    name: 'tag list',
    endpoint: 'content /posts?tag=…&post_type=post',
    open: '/tag?slug=tour-de-france&title=Tour%20de%20France&postType=post',
    match: `${CONTENT}/posts?tag=tour-de-france&post_type=post`,
    loaded: byTestId('tag-screen'),
    reportsEmpty: true,
  },
  {
    name: 'search list',
    endpoint: 'content /posts?search=…',
    open: '/zoeken',
    match: `${CONTENT}/posts?search=`,
    loaded: byTestId('query-screen'),
    reportsEmpty: true,
    act: async (page) => {
      const field = visible(page.getByPlaceholder('Waar ben je naar op zoek?'));
      await field.fill('Tour');
      await field.press('Enter');
    },
  },
  {
    name: 'article',
    endpoint: 'content /posts/:id',
    open: '/artikel/1001',
    match: `${CONTENT}/posts/1001?`,
    loaded: byTestId('article-screen'),
    reportsEmpty: false,
    // Without its tags and updates the article still shows.
    readsAsEmpty: ['missing-array'],
    awkward: ['huge', 'slow-drip', 'redirect'],
  },
  {
    name: 'article by address',
    endpoint: 'content /post_by_url',
    open: `/artikel?url=${encodeURIComponent(`${DEMO_ORIGIN}/nieuws/van-der-poel-mikt-op-openingsrit-tour/`)}`,
    match: `${CONTENT}/post_by_url?`,
    loaded: byTestId('article-screen'),
    // An answer that is no post opens the address in the browser instead, unreported.
    reportsEmpty: false,
    readsAsEmpty: ['missing-array'],
  },
  {
    name: 'live blog: ticker record',
    endpoint: 'content /live-tickers/:id',
    open: '/artikel/2001',
    match: `${CONTENT}/live-tickers/2001?`,
    loaded: byText('Huidige Kopgroep'),
    onFailure: 'hidden',
    onHang: 'hidden',
    around: byText('Deze liveblog delen:'),
    reportsEmpty: false,
    // A record holds no list: without its arrays it is the same record.
    readsAsEmpty: ['missing-array'],
  },
  {
    name: 'live blog: ticker file (a later poll)',
    endpoint: 'ticker /live/:file.json',
    open: '/artikel/2001',
    match: '/live/9001.json',
    loaded: byText('Huidige Kopgroep'),
    onFailure: 'shown',
    onHang: 'shown',
    around: byText('Deze liveblog delen:'),
    reportsEmpty: true,
    // A document with its race profile but no list of posts updates the race and keeps the posts.
    readsAsEmpty: ['missing-array'],
    later: { again: (page) => page.clock.runFor(30_000) },
  },
  {
    name: 'comment threads',
    endpoint: 'content /posts/:id/comments',
    open: '/artikel/1001',
    match: `${CONTENT}/posts/1001/comments?`,
    loaded: byTestId(/^comment-\d+$/),
    onFailure: 'hidden',
    onHang: 'hidden',
    around: byTestId('comments'),
    reportsEmpty: false,
    awkward: ['deep-thread', 'slow-drip'],
    shows: { 'deep-thread': deepestReply },
  },
  {
    name: 'comment posting',
    endpoint: 'content POST /posts/:id/comments',
    // A post no other test reads the threads of: these comments stay in the demo.
    open: '/artikel/3007',
    match: `${CONTENT}/posts/3007/comments`,
    method: 'POST',
    faults: ALL_FAULTS.filter((f) => f !== 'missing-array'),
    loaded: (page) => visible(page.getByTestId(/^comment-\d+$/).filter({ hasText: commentText })),
    loading: (page) =>
      visible(page.getByTestId('comments').getByRole('progressbar', { name: 'Laden' })),
    onFailure: 'hidden',
    around: byTestId('comments'),
    // A refusal is shown to the reader, not reported.
    reportsEmpty: false,
    signedIn: { keeps: () => true, untouched: false },
    keepsTyped: true,
    act: typeComment,
  },
  {
    name: 'calendar',
    endpoint: 'database /api/editions?year=',
    open: '/kalender',
    match: '/api/editions?year=',
    loaded: byTestId('calender-item'),
    reportsEmpty: true,
  },
  {
    name: 'edition',
    endpoint: 'database /api/editions?name=',
    open: `/wielerkalender/${EDITION}`,
    match: '/api/editions?name=',
    loaded: byText('Start:'),
    reportsEmpty: true,
  },
  {
    name: 'edition: stages',
    endpoint: 'database /api/stages?edition_id=',
    open: `/wielerkalender/${EDITION}`,
    match: '/api/stages?edition_id=',
    loaded: byTestId(/^stage-item/),
    onFailure: 'hidden',
    onHang: 'hidden',
    around: byText('Start:'),
    reportsEmpty: false,
  },
  {
    name: 'stage',
    endpoint: 'database /api/stages?name=',
    open: `/wielerkalender/${EDITION}/${STAGE}`,
    match: '/api/stages?name=',
    loaded: byText('Startplaats:'),
    reportsEmpty: true,
  },
  {
    name: 'teams',
    endpoint: 'database /api/teams?category=WTT',
    open: '/ploegen',
    match: '/api/teams?category=WTT',
    loaded: byTestId('team-item'),
    reportsEmpty: false,
  },
  {
    name: 'team',
    endpoint: 'database /api/teams?name=',
    open: '/wielerploegen/visma-lease-a-bike',
    match: '/api/teams?name=',
    loaded: byText('UCI-code:'),
    reportsEmpty: true,
  },
  {
    name: 'team: riders and staff',
    endpoint: 'database /api/contracts?team_id=',
    open: '/wielerploegen/visma-lease-a-bike',
    match: '/api/contracts?team_id=',
    loaded: byTestId('rider-item'),
    onFailure: 'hidden',
    onHang: 'hidden',
    around: byText('UCI-code:'),
    reportsEmpty: true,
  },
  {
    name: 'riders',
    endpoint: 'database /api/persons?sort=lastname',
    open: '/renners',
    match: '/api/persons?sort=',
    loaded: byTestId('person-row'),
    reportsEmpty: false,
    awkward: ['many-items'],
  },
  {
    name: 'rider',
    endpoint: 'database /api/persons?name=',
    open: '/renners/mathieu-van-der-poel',
    match: '/api/persons?name=',
    loaded: byText('Voornaam:'),
    reportsEmpty: true,
  },
  {
    name: 'rider: race programme',
    endpoint: 'database /api/editions?person_id=',
    open: '/renners/mathieu-van-der-poel',
    match: '/api/editions?person_id=',
    loaded: byTestId('calender-item'),
    onFailure: 'hidden',
    onHang: 'hidden',
    around: byText('Voornaam:'),
    reportsEmpty: true,
  },
  {
    name: 'rider: teams',
    endpoint: 'database /api/contracts?person_id=',
    open: '/renners/mathieu-van-der-poel',
    match: '/api/contracts?person_id=',
    loaded: byTestId('contract-item'),
    onFailure: 'hidden',
    onHang: 'hidden',
    around: byText('Voornaam:'),
    reportsEmpty: false,
  },
  {
    name: 'sign-in',
    endpoint: 'content POST /login',
    open: '/account',
    match: `${CONTENT}/login$`,
    method: 'POST',
    faults: ALL_FAULTS.filter((f) => f !== 'missing-array'),
    awkward: ['huge', 'slow-drip', 'redirect'],
    loaded: heading('Welkom Demo Lezer'),
    onFailure: 'hidden',
    onHang: 'hidden',
    around: accountCard,
    // A refusal is shown to the reader, not reported.
    reportsEmpty: false,
    typed: { field: field('Gebruikersnaam'), text: () => DEMO_USERNAME },
    act: signInWithForm,
    retry: (page) => button('Inloggen')(page).click(),
  },
  {
    name: 'registration',
    endpoint: 'content POST /register',
    open: '/account',
    match: `${CONTENT}/register$`,
    method: 'POST',
    faults: ALL_FAULTS.filter((f) => f !== 'missing-array'),
    awkward: ['slow-drip', 'redirect'],
    loaded: byText('Je bent succesvol geregistreerd op Koersbode. Je kunt nu inloggen.'),
    onFailure: 'hidden',
    onHang: 'hidden',
    around: accountCard,
    reportsEmpty: false,
    typed: { field: field('Gebruikersnaam'), text: () => member },
    act: register,
    retry: (page) => button('Registreren')(page).click(),
  },
  {
    name: 'advertisement frame',
    endpoint: 'site /?slot=news_top',
    open: '/artikel/1001',
    match: '/?slot=news_top&',
    faults: PAGE_FAULTS,
    awkward: PAGE_AWKWARD,
    loaded: frameOf('ad-frame-news_top'),
    // A slot whose page cannot be had folds away rather than show the browser's error page; a
    // page of text that is not JSON is still a page with something on it, and shows.
    onFailure: (fault) => (fault === 'not-json' ? 'shown' : 'hidden'),
    around: byTestId('article-screen'),
    reportsEmpty: false,
    framed: true,
  },
  {
    name: 'podcast player frame',
    endpoint: 'podcast /player?…',
    open: '/',
    match: '/player?',
    faults: PAGE_FAULTS,
    awkward: PAGE_AWKWARD,
    loaded: frameOf('podcast-framed'),
    onFailure: 'shown',
    around: byTestId('news-screen'),
    reportsEmpty: false,
    framed: true,
  },
  {
    name: 'account deletion frame',
    endpoint: 'site /account-verwijderen/',
    open: '/account/verwijderen',
    match: '/account-verwijderen/',
    faults: PAGE_FAULTS,
    awkward: PAGE_AWKWARD,
    loaded: frameOf('account-deletion-frame'),
    onFailure: 'shown',
    reportsEmpty: false,
    framed: true,
    // A page that fails to load is no deletion: the sign-in stays.
    signedIn: { keeps: () => true, untouched: false },
  },
  {
    name: 'lost-password page',
    endpoint: 'site /wachtwoord-vergeten/',
    open: '/account',
    match: '/wachtwoord-vergeten/',
    faults: PAGE_FAULTS,
    awkward: PAGE_AWKWARD,
    // The page opens in a tab of its own; the sign-in form stays as it was.
    loaded: button('Wachtwoord vergeten'),
    onFailure: 'shown',
    around: heading('Inloggen'),
    reportsEmpty: false,
    framed: true,
    act: (page) => button('Wachtwoord vergeten')(page).click(),
  },
];

/** Every fault a block is tried with. */
const faultsOf = (block: Block): Fault[] => [
  ...(block.faults ?? ALL_FAULTS),
  ...(block.awkward ?? []),
];

// ---- results and summary --------------------------------------------------------------------

interface CaseResult {
  block: string;
  endpoint: string;
  fault: Fault;
  outcome: string;
  reports: number;
  recovered: string;
  crashed: boolean;
  lost: boolean;
  passed: boolean;
}

const TOTAL_CASES = BLOCKS.reduce((n, b) => n + faultsOf(b).length, 0);
/** The run's output folder (test-results): every worker of one run appends its cases to one file. */
const resultsDir = () => test.info().project.outputDir;
// Every worker of one run shares the runner as its parent process.
const resultsFile = () => join(resultsDir(), `reliability-${process.ppid}.jsonl`);

function record(result: CaseResult): void {
  mkdirSync(resultsDir(), { recursive: true });
  appendFileSync(resultsFile(), JSON.stringify(result) + '\n');
}

function summary(results: CaseResult[]): string {
  const order = new Map(BLOCKS.map((b, i) => [b.name, i]));
  const rows = [...results].sort(
    (a, b) =>
      (order.get(a.block) ?? 0) - (order.get(b.block) ?? 0) ||
      [...ALL_FAULTS, ...AWKWARD].indexOf(a.fault) - [...ALL_FAULTS, ...AWKWARD].indexOf(b.fault),
  );
  const cells = rows.map((r) => [
    r.endpoint,
    r.block,
    r.fault,
    r.outcome,
    String(r.reports),
    r.recovered,
    r.crashed ? 'CRASH' : r.lost ? 'LOST' : r.passed ? 'ok' : 'FAILED',
  ]);
  const head = [
    'endpoint',
    'screen/block',
    'fault',
    'outcome',
    'reports',
    'next good answer',
    'result',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => v.padEnd(widths[i])).join(' | ');
  const crashes = results.filter((r) => r.crashed).length;
  const losses = results.filter((r) => r.lost).length;
  const failed = results.filter((r) => !r.passed).length;
  return [
    'Reliability matrix: endpoint × fault → outcome',
    line(head),
    widths.map((w) => '-'.repeat(w)).join('-|-'),
    ...cells.map(line),
    '',
    `cases: ${results.length} of ${TOTAL_CASES}   crashes: ${crashes}   lost data: ${losses}   failed checks: ${failed}`,
  ].join('\n');
}

test.afterAll(() => {
  let results: CaseResult[];
  try {
    results = readFileSync(resultsFile(), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as CaseResult);
  } catch {
    return;
  }
  const text = summary(results);
  writeFileSync(join(resultsDir(), 'reliability-summary.txt'), text + '\n');
  // Printed once, by the worker that finishes the last case.
  if (results.length >= TOTAL_CASES) console.log('\n' + text + '\n');
});

// ---- helpers --------------------------------------------------------------------------------

function matches(block: Block, request: Request): boolean {
  const url = new URL(request.url());
  if (url.origin !== DEMO_ORIGIN || request.method() !== (block.method ?? 'GET')) return false;
  return patternMatches(block.match, url.pathname + url.search);
}

async function arm(
  request: APIRequestContext,
  client: string,
  block: Block,
  fault: Fault,
): Promise<void> {
  const answer = await request.post(`${DEMO_ORIGIN}/__faults`, {
    data: { client, match: block.match, method: block.method ?? 'GET', fault, times: 1 },
  });
  expect(answer.ok()).toBe(true);
}

/** Resolves once the faulted request went out, and once its answer (or failure) has arrived. */
function watch(page: Page, block: Block, fault: Fault) {
  // From every page of the test: the lost-password page opens in a tab of its own.
  const sent = page.context().waitForEvent('request', (r) => matches(block, r));
  const settled = sent.then(async (request) => {
    if (fault === 'hang') return;
    await Promise.race([
      request.response().then((r) => r?.finished()),
      page.context().waitForEvent('requestfailed', (r) => r === request),
    ]);
  });
  return { sent, settled };
}

/** Two frames: the answer has been read and rendered. */
async function rendered(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

async function stateOf(block: Block, page: Page): Promise<Left> {
  if (await block.loaded(page).isVisible()) return 'shown';
  if (await failureMessage(page)) return 'message';
  // A block inside a screen has its own indicator or none; the screen's own may belong to others.
  const loading = block.loading ?? (block.around ? undefined : spinner);
  if (loading && (await loading(page).isVisible())) return 'loading';
  return 'hidden';
}

interface SignIn {
  cookie: string;
  auth: string;
}

/** A fresh demo session, as sign-in stores it. */
async function signIn(request: APIRequestContext): Promise<SignIn> {
  const pem = readFileSync(join(__dirname, '..', 'demo', 'keys', 'demo-public.pem'), 'utf8');
  const key = forge.pki.publicKeyFromPem(pem);
  const password = forge.util.encode64(
    key.encrypt(forge.util.encodeUtf8(DEMO_PASSWORD), 'RSAES-PKCS1-V1_5'),
  );
  const answer = await request.post(`${CONTENT_API}/login`, {
    data: { username: DEMO_USERNAME, password },
  });
  const body = (await answer.json()) as { success: boolean; cookie: string };
  expect(body.success).toBe(true);
  return { cookie: body.cookie, auth: JSON.stringify(body) };
}

function userOf(auth: string | null): unknown {
  try {
    return (JSON.parse(auth ?? '') as { user?: { id?: unknown } }).user?.id;
  } catch {
    return undefined;
  }
}

const stored = (page: Page) =>
  page.evaluate(() => ({
    cookie: localStorage.getItem('cookie'),
    auth: localStorage.getItem('auth'),
  }));

function expectedReports(block: Block, fault: Fault): 'once' | 'none' | 'at most once' {
  if (fault === 'hang' || block.framed || AWKWARD.includes(fault)) return 'none';
  if (UNREADABLE.includes(fault)) return 'once';
  // A refused write fails where it is sent.
  if (block.method === 'POST' && (fault === 'http-500' || fault === 'http-404')) return 'once';
  if (BAD_RECORDS.includes(fault) || block.readsAsEmpty?.includes(fault)) return 'at most once';
  return block.reportsEmpty ? 'once' : 'none';
}

/** What a failed first load of the block leaves the reader with. */
function failureLeaves(block: Block, fault: Fault): Left {
  const left = block.onFailure ?? 'message';
  return typeof left === 'function' ? left(fault) : left;
}

function reportsOf(outbox: Outbox): number {
  return outbox.find('errors', 'notify').length;
}

// ---- the phases of a case ------------------------------------------------------------------

/** One case of the matrix: a block, one fault of its endpoint, and what the test has to hand. */
interface Case {
  block: Block;
  fault: Fault;
  page: Page;
  outbox: Outbox;
  request: APIRequestContext;
  client: string;
  /** The texts of the dialogs the app showed, in order (each one is accepted). */
  dialogs: string[];
  /** The sign-in seeded into the store, for a block that needs one. */
  session: SignIn | undefined;
  result: CaseResult;
}

/** Marks the case's requests, accepts its dialogs, seeds the sign-in and the clock where needed. */
async function prepare(c: Omit<Case, 'dialogs' | 'session'>): Promise<Case> {
  const { block, page, request, client } = c;
  commentText = `Mooie koers vandaag, chapeau voor de kopgroep! (${client})`;
  // On the context, so that a tab the app opens carries it too.
  await page.context().setExtraHTTPHeaders({ 'x-demo-client': client });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  let session: SignIn | undefined;
  if (block.signedIn) {
    session = await signIn(request);
    // Seeded once per tab: a reload keeps what the app made of the store.
    await page.addInitScript((s) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('cookie', s.cookie);
      localStorage.setItem('auth', s.auth);
      sessionStorage.setItem('seeded', '1');
    }, session);
  }
  if (block.later) await page.clock.install();
  return { ...c, dialogs, session };
}

/**
 * Arms the fault and brings the app to the faulted request: on opening the block, or (`later`) on
 * a later read of a block already shown. Answers the exchange and what the reader had before it.
 */
async function provoke({
  block,
  fault,
  page,
  request,
  client,
}: Case): Promise<{ exchange: ReturnType<typeof watch>; before: Left }> {
  if (block.later) {
    await page.goto(block.open);
    await expect(block.loaded(page)).toBeVisible();
    await arm(request, client, block, fault);
    const exchange = watch(page, block, fault);
    await block.later.again(page);
    return { exchange, before: 'shown' };
  }
  await arm(request, client, block, fault);
  const exchange = watch(page, block, fault);
  await page.goto(block.open);
  if (block.act) {
    if (block.keepsTyped) await expect(commentField(page)).toBeVisible();
    await block.act(page);
  }
  return { exchange, before: block.keepsTyped ? 'hidden' : 'loading' };
}

/** Waits until the faulted answer has come and the app has drawn (and, where due, reported) it. */
async function answered(
  { block, fault, page, outbox, dialogs }: Case,
  exchange: ReturnType<typeof watch>,
  want: ReturnType<typeof expectedReports>,
): Promise<void> {
  await exchange.sent;
  await exchange.settled;
  if (AWKWARD.includes(fault)) {
    await expect.soft(block.loaded(page), 'a good answer of an awkward form shows').toBeVisible();
    const beyond = block.shows?.[fault];
    if (beyond) await expect.soft(beyond(page), 'all of it shows').toBeVisible();
  }
  if (want === 'once') await outbox.waitFor('errors', 'notify');
  await rendered(page);
  if (block.keepsTyped && NO_DATA.includes(fault)) await expect.poll(() => dialogs.length).toBe(1);
}

/** No crash: the fallback screen never shows. */
async function expectNoFallback({ page, result }: Case): Promise<void> {
  result.crashed ||= (await page.getByText('Oeps!').count()) > 0;
  expect.soft(result.crashed, 'the fallback screen "Oeps!" appeared').toBe(false);
}

/** What the block should leave the reader with while the answer never comes. */
function hungState(block: Block, before: Left): Left {
  if (block.later) return before;
  return block.keepsTyped ? 'loading' : (block.onHang ?? 'loading');
}

/** What the reader is left with; a shown block is then probed further (its links, its panels). */
async function whatIsLeft(c: Case, hung: Left): Promise<Left> {
  const { block, fault, page, outbox, result } = c;
  // An answer that never comes: what the reader is left with, once the app has drawn it
  // (the page sends the first reads before the app's script runs).
  if (fault === 'hang')
    await expect
      .poll(() => stateOf(block, page))
      .toBe(hung)
      .catch(() => undefined);
  const state = await stateOf(block, page);
  result.outcome = state + (outbox.find('browser', 'open').length > 0 ? ', browser opened' : '');
  if (block.probe && state === 'shown') {
    await block.probe(page);
    await expectNoFallback(c);
  }
  return state;
}

/** The state checked against the block's rules, and the rest of its screen. */
async function expectLeft(
  { block, fault, page }: Case,
  state: Left,
  hung: Left,
  before: Left,
): Promise<void> {
  if (fault === 'hang') {
    expect.soft(state, 'while the answer is outstanding').toBe(hung);
  } else if (NO_DATA.includes(fault) && !block.readsAsEmpty?.includes(fault)) {
    expect
      .soft(state, 'after a failed load')
      .toBe(block.later ? before : failureLeaves(block, fault));
  } else if (AWKWARD.includes(fault)) {
    expect.soft(state, 'after a good answer of an awkward form').toBe('shown');
  }
  if (block.around)
    await expect.soft(block.around(page), 'the rest of the screen stays').toBeVisible();
}

function expectReports({ result }: Case, want: ReturnType<typeof expectedReports>): void {
  if (want === 'once') expect.soft(result.reports, 'reported once').toBe(1);
  else if (want === 'none') expect.soft(result.reports, 'not reported').toBe(0);
  else expect.soft(result.reports, 'reported at most once').toBeLessThanOrEqual(1);
}

/** Nothing stored is lost: the sign-in record, what the reader typed. */
async function expectNothingLost({ block, fault, page, session, result }: Case): Promise<void> {
  if (block.signedIn && session) {
    const now = await stored(page);
    result.outcome += now.cookie && now.auth ? ', signed in' : ', signed out';
  }
  if (block.signedIn && session && block.signedIn.keeps(fault)) {
    const now = await stored(page);
    // A confirming check at start-up may store a renewed session of the same user.
    const kept = block.signedIn.untouched
      ? now.cookie === session.cookie && now.auth === session.auth
      : !!now.cookie && userOf(now.auth) !== undefined && userOf(now.auth) === userOf(session.auth);
    result.lost ||= !kept;
    expect.soft(kept, 'the sign-in record survives').toBe(true);
  }
  if (block.typed && (fault === 'hang' || NO_DATA.includes(fault))) {
    const typed = await block.typed.field(page).inputValue();
    result.lost ||= typed !== block.typed.text();
    expect.soft(typed, 'what the reader typed survives a failed request').toBe(block.typed.text());
  }
  if (block.keepsTyped && fault !== 'hang' && NO_DATA.includes(fault)) {
    const typed = await commentField(page).inputValue();
    result.lost ||= typed !== commentText;
    expect.soft(typed, 'the typed comment survives a refused post').toBe(commentText);
  }
}

/** Asks again the way the block's reader would: a later read, its retry, sending again, a reload. */
async function askAgain(block: Block, page: Page): Promise<void> {
  if (block.later) {
    const next = page.waitForResponse((r) => matches(block, r.request()));
    await block.later.again(page);
    await (await next).finished();
  } else if (block.retry) {
    const next = page.waitForResponse((r) => matches(block, r.request()));
    await block.retry(page);
    await (await next).finished();
  } else if (block.keepsTyped) {
    await sendAgain(page, block);
  } else {
    await page.reload();
  }
}

/** The next good answer shows normally (an outstanding answer is left to the end of the test). */
async function expectRecovery({ block, fault, page, result }: Case): Promise<void> {
  if (fault === 'hang' || !NO_DATA.includes(fault)) return;
  await askAgain(block, page);
  await expect.soft(block.loaded(page), 'the next good answer shows').toBeVisible();
  result.recovered = (await block.loaded(page).isVisible()) ? 'shown' : 'NOT shown';
  expect.soft(await page.getByText('Oeps!').count()).toBe(0);
}

// ---- the matrix -----------------------------------------------------------------------------

for (const block of BLOCKS) {
  test.describe(`${block.name} (${block.endpoint})`, () => {
    for (const fault of faultsOf(block)) {
      test(fault, async ({ page, outbox, request }, testInfo) => {
        const result: CaseResult = {
          block: block.name,
          endpoint: block.endpoint,
          fault,
          outcome: '',
          reports: 0,
          recovered: '-',
          crashed: false,
          lost: false,
          passed: false,
        };
        try {
          const client = `r-${testInfo.testId}-${Math.random().toString(36).slice(2)}`;
          const c = await prepare({ block, fault, page, outbox, request, client, result });
          const { exchange, before } = await provoke(c);
          const want = expectedReports(block, fault);
          await answered(c, exchange, want);
          await expectNoFallback(c);
          const hung = hungState(block, before);
          const state = await whatIsLeft(c, hung);
          result.reports = reportsOf(outbox);
          await expectLeft(c, state, hung, before);
          expectReports(c, want);
          await expectNothingLost(c);
          await expectRecovery(c);
          result.passed = testInfo.errors.length === 0;
        } finally {
          record(result);
        }
      });
    }
  });
}
