import { CONTENT_BASE_PATH, settings } from '../settings';
import { watchReach } from './connection';

/** Query entries of a request, in insertion order; values are written as text. */
export type QueryEntries = Record<string, string | number | boolean>;

export { CONTENT_BASE_PATH };

const MS_PER_MINUTE = 60_000;

/**
 * A write the content service refused. `response` is the refused response with its body still
 * unread, so the caller may read it.
 */
export class FetchError extends Error {
  readonly response: Response;
  constructor(message: string, response: Response) {
    super(message);
    this.name = 'FetchError';
    this.response = response;
  }
}

/**
 * The cache minute: whole minutes since the epoch, rounded to the nearest (halves up). It changes
 * once a minute, so caches between the app and the service never serve a read much older.
 */
export function cacheMinute(now: number = Date.now()): number {
  return Math.round(now / MS_PER_MINUTE);
}

/**
 * The address with the value of its "cookie" query entry replaced by "***". Anything reported or
 * logged goes through this: the entry carries the reader's session.
 */
export function maskCookie(address: string): string {
  return address.replace(/([?&]cookie=)[^&#]*/gi, '$1***');
}

/** A short JSON description of a refused response, for error reports (never parsed). */
function describe(response: Response): string {
  return JSON.stringify({
    status: response.status,
    statusText: response.statusText,
    url: maskCookie(response.url),
  });
}

function isSuccess(response: Response): boolean {
  return response.status >= 200 && response.status <= 299;
}

function hasCookie(cookie: string | undefined): cookie is string {
  return cookie !== undefined && cookie !== '';
}

async function readJson(response: Response): Promise<unknown> {
  const body: unknown = await response.json();
  return body;
}

function writeHeaders(cookie: string): Record<string, string> {
  // Browsers drop a script's "cookie" header silently; reads carry the query entry as well.
  return { cookie, Accept: 'application/json', 'Content-Type': 'application/json' };
}

/** How long a read started ahead is good for: a screen asking later reads afresh. */
const EARLY_READ_MS = 60_000;

/** Whether a read started at `startedAt` is still good to hand out. */
function isFresh(startedAt: number, now: number = Date.now()): boolean {
  return now - startedAt <= EARLY_READ_MS;
}

interface EarlyRead {
  response: Promise<Response>;
  startedAt: number;
  /** The parsed body, once it has come in as JSON. */
  body?: { value: unknown };
  /** Settles once the body has come in, or the read failed. */
  settled: Promise<unknown>;
  /** Whether `settled` has. */
  done?: boolean;
}

/** A plain GET that the page sent before the app's script ran (see `startEarly`). */
export interface StartedRead {
  path: string;
  url: string;
  /** When it was sent (`Date.now()`): its cache minute and its freshness follow from it. */
  startedAt: number;
  response: Promise<Response>;
}

/** Reads started ahead of the screen that needs them, by path; each is handed out once. */
const earlyReads = new Map<string, EarlyRead>();

/** The read started ahead for a plain GET of this path, if one is fresh; it is handed out once. */
function takeEarlyRead(path: string): Promise<Response> | undefined {
  const early = earlyReads.get(path);
  if (!early) return undefined;
  earlyReads.delete(path);
  return isFresh(early.startedAt) ? early.response : undefined;
}

/** The content service client. Holds no state besides the base address and reads started ahead. */
export class Api {
  static readonly baseUrl: string = settings.siteOrigin + CONTENT_BASE_PATH;

  /**
   * The full request address: base (or `Api.baseUrl`) and path joined as text, then each entry set
   * on the query in order. Setting an entry that the path already holds keeps its place. Once any
   * entry is set, the whole query is written in the URL standard's form encoding (a blank as "+").
   */
  static getUrl(path: string, query: QueryEntries = {}, base?: string): string {
    const url = new URL((base ?? Api.baseUrl) + path);
    for (const [name, value] of Object.entries(query)) {
      url.searchParams.set(name, String(value));
    }
    return url.toString();
  }

  /**
   * GET with the cache minute; a given cookie travels both as the query entry "cookie" and as the
   * "cookie" header. Completes with the parsed JSON body whatever the status: callers decide by the
   * fields they find. Fails on a body that is not JSON.
   */
  static async get(
    path: string,
    query: QueryEntries = {},
    base?: string,
    cookie?: string,
  ): Promise<unknown> {
    const entries: QueryEntries = { v: cacheMinute() };
    if (hasCookie(cookie)) entries.cookie = cookie;
    // A caller's "v" or "cookie" takes the value in place: the key keeps its first position.
    Object.assign(entries, query);
    const headers: Record<string, string> = hasCookie(cookie) ? { cookie } : {};
    const plain = !hasCookie(cookie) && base === undefined && Object.keys(query).length === 0;
    const early = plain ? takeEarlyRead(path) : undefined;
    const response = await watchReach(
      early ?? fetch(Api.getUrl(path, entries, base), { method: 'GET', headers }),
    );
    return readJson(response);
  }

  /**
   * Starts plain GETs of these paths now, before the screens that need them exist. The next
   * `get` of such a path without query, base or cookie, within a minute, takes the answer over
   * (or its failure) instead of sending its own; later ones read afresh. With `keepBody`, the body
   * is also read as it comes in, for a first frame to draw (`earlyAnswer`). With `dropFailed`, a
   * read that fails before it is taken over is forgotten, and the next `get` sends its own.
   * `started` are reads already sent for some of these paths (by the web page, before the script
   * ran): each is used instead of a new request when it matches.
   */
  static startEarly(
    paths: readonly string[],
    options: { keepBody?: boolean; dropFailed?: boolean; started?: readonly StartedRead[] } = {},
  ): void {
    const now = Date.now();
    for (const path of paths) {
      if (earlyReads.has(path)) continue;
      const started = options.started?.find((read) => read.path === path);
      // A read the page started before the script came is taken when it is the very request this
      // start would send (same address, its own minute) and fresh; else it is left and one is sent.
      const taken =
        started &&
        started.startedAt <= now &&
        isFresh(started.startedAt, now) &&
        started.url === Api.getUrl(path, { v: cacheMinute(started.startedAt) })
          ? started
          : undefined;
      const response =
        taken?.response ??
        fetch(Api.getUrl(path, { v: cacheMinute(now) }), {
          method: 'GET',
          headers: {},
        });
      const early: EarlyRead = {
        response,
        startedAt: taken?.startedAt ?? now,
        settled: Promise.resolve(),
      };
      // A failure belongs to the screen that takes the read over, which reports it.
      const body = options.keepBody
        ? response
            .then((answer) => answer.clone().json() as Promise<unknown>)
            .then((value) => (early.body = { value }))
        : response;
      early.settled = body.catch(() => undefined).finally(() => (early.done = true));
      // A read that got no answer before anyone took it over is forgotten, when asked: the screen
      // that comes later (the connection back, say) reads afresh instead of taking an old failure.
      if (options.dropFailed)
        response.catch(() => {
          if (earlyReads.get(path) === early) earlyReads.delete(path);
        });
      earlyReads.set(path, early);
    }
  }

  /**
   * The body of a read started ahead for this path, when it has already come in as JSON: a screen
   * can draw it in its first frame. It does not take the read over: the screen's own `get` still
   * does (and reports what the service answered), so nothing is sent or reported twice.
   */
  static earlyAnswer(path: string): unknown {
    const early = earlyReads.get(path);
    if (!early?.body || !isFresh(early.startedAt)) return undefined;
    return early.body.value;
  }

  /** Whether every read started ahead has come in or failed, now. */
  static earlyReadsIn(): boolean {
    return [...earlyReads.values()].every((early) => early.done === true);
  }

  /** Settles once every read started ahead has come in or failed (never rejects). */
  static earlyReadsSettled(): Promise<void> {
    return Promise.all([...earlyReads.values()].map((early) => early.settled)).then(
      () => undefined,
    );
  }

  /**
   * GET of a full address outside the content service (the database service, a live blog's ticker
   * document, the podcast host): no cache minute, no cookie. Completes with the parsed JSON body
   * whatever the status; fails on a body that is not JSON. A `watched` request counts for the
   * connection watch, as the content service's do.
   */
  static async getFrom(
    url: string,
    options: { headers?: Record<string, string>; watched?: boolean } = {},
  ): Promise<unknown> {
    const request = options.headers ? fetch(url, { headers: options.headers }) : fetch(url);
    return readJson(await (options.watched ? watchReach(request) : request));
  }

  /** POST of the body as JSON; a status outside 200-299 fails with a FetchError. */
  static async post(path: string, body: unknown, cookie = ''): Promise<unknown> {
    const response = await watchReach(
      fetch(Api.getUrl(path), {
        method: 'POST',
        headers: writeHeaders(cookie),
        body: JSON.stringify(body),
      }),
    );
    if (!isSuccess(response)) throw new FetchError(describe(response), response);
    return readJson(response);
  }

  /** PUT of the body as JSON; a status outside 200-299 fails with a plain Error. */
  static async put(path: string, body: unknown, cookie = ''): Promise<unknown> {
    const response = await watchReach(
      fetch(Api.baseUrl + path, {
        method: 'PUT',
        headers: writeHeaders(cookie),
        body: JSON.stringify(body),
      }),
    );
    if (!isSuccess(response)) throw new Error(describe(response));
    return readJson(response);
  }

  /** DELETE; completes with the parsed JSON body whatever the status. */
  static async delete(path: string, cookie?: string): Promise<unknown> {
    const headers: Record<string, string> = hasCookie(cookie) ? { cookie } : {};
    const response = await watchReach(fetch(Api.baseUrl + path, { method: 'DELETE', headers }));
    return readJson(response);
  }
}
