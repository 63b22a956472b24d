/**
 * Fault mode of the demo services: bad answers on demand, for the reliability tests.
 *
 * Off by default. Nothing is ever faulted unless a client armed a fault, and only requests that
 * carry that client's id in the "x-demo-client" header are faulted; a request without the header
 * never is. Tests running side by side against one demo server each use their own id, so a fault
 * armed by one never reaches another's requests. The control endpoint answers loopback callers only,
 * and only with JSON and without CORS headers, so no web page can arm a fault or read the book.
 *
 * Control endpoint:
 *   POST   /__faults  {"client": "<id>", "match": "<pattern>", "fault": "<fault>", "times": 1}
 *          (Content-Type: application/json only) arms the fault for the client's next `times`
 *          requests (default 1, at least 1) whose path with its query ("/api/editions?name=x")
 *          matches `match`; an optional "method" ("GET", "POST") narrows it further. Several armed
 *          faults are tried in the order they were armed. Answers 200 {"armed": <the fault as
 *          stored>}, 400 for an unknown fault or a bad pattern, 415 for a body of another type.
 *   A pattern is a path prefix ("/api/editions?name="), in which "*" stands for any run of
 *   characters ("/posts?*category=koersbode-tv") and a final "$" the end of the address ("/login$");
 *   it is matched in linear time, so no pattern can hold the server up the way a backtracking
 *   regular expression can.
 *   GET    /__faults?client=<id>  the client's faults, each with `remaining` and `hits` (requests it took).
 *   DELETE /__faults?client=<id>  disarms every fault of the client.
 *
 * Faults (see FAULTS): not-json, http-500, http-404, empty-object, missing-array, null-fields,
 * missing-fields, wrong-types, long-text, hang (no answer for 20 seconds, then the real one),
 * drop (the connection is closed in the middle of the answer); and good answers of an awkward form:
 * huge (the real answer followed by over 5 MB of white space, or of an HTML comment in a page),
 * long-article (an article's text grown to LONG_ARTICLE_CHARS, as a long read with its pictures
 * written into the page would be; with typographic quotes and dashes, which a browser stores as
 * two bytes each), many-items (every list of the answer grown to 10,000 records), deep-thread (a comment thread
 * nested 3,000 deep before the real comments), slow-drip (the real answer in small pieces over about
 * two seconds) and redirect (a 307 to the same address, whose second request gets the real answer).
 * The record faults change the real answer:
 * the records are the entries of its lists (posts, data, comments, items, updates, ...) or, for an
 * answer of one record (an article, the menu), the answer itself; `id` fields are always kept.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { send, type DemoResponse } from './http';

export const FAULTS_PATH = '/__faults';
export const CLIENT_HEADER = 'x-demo-client';
/** How long the "hang" fault holds its answer back. */
export const HANG_MS = 20_000;
/** What the "huge" fault adds to an answer. */
export const HUGE_EXTRA_BYTES = 5.5 * 1024 * 1024;
/** How long the text of a "long-article" answer is, in characters. */
export const LONG_ARTICLE_CHARS = 440_000;
/** How many records each list of a "many-items" answer has. */
export const MANY_ITEMS = 10_000;
/** How deep the thread of a "deep-thread" answer is nested, and the id of its first comment. */
export const DEEP_THREAD_DEPTH = 3_000;
export const DEEP_THREAD_FIRST_ID = 900_001;
/** A "slow-drip" answer arrives in this many pieces, this far apart. */
export const DRIP_PIECES = 20;
export const DRIP_INTERVAL_MS = 100;

export const FAULTS = [
  'not-json',
  'http-500',
  'http-404',
  'empty-object',
  'missing-array',
  'null-fields',
  'missing-fields',
  'wrong-types',
  'long-text',
  'hang',
  'drop',
  'huge',
  'long-article',
  'many-items',
  'deep-thread',
  'slow-drip',
  'redirect',
] as const;
export type Fault = (typeof FAULTS)[number];

export interface ArmedFault {
  match: string;
  fault: Fault;
  method?: string;
  remaining: number;
  hits: number;
}

type Json = unknown;
type JsonRecord = Record<string, unknown>;

/** The lists of an answer whose entries are its records. */
const LIST_KEYS = new Set([
  'posts',
  'featured',
  'trending',
  'data',
  'comments',
  'items',
  'updates',
]);
/** Wrappers around the lists ("response" of the podcast API). */
const WRAPPER_KEYS = new Set(['response']);

const LONG_TITLE = Array.from(
  { length: 60 },
  (_, i) => `Zeer lange kop over de koers deel ${i + 1}`,
).join(' ');
const LONG_HTML = Array.from(
  { length: 400 },
  (_, i) =>
    `<p>Alinea ${i + 1}: het peloton rijdt door de polder, de wind staat vol op kop en de kopgroep ` +
    `houdt stand. <strong>Nog ${400 - i} kilometer.</strong></p>`,
).join('');

function isRecord(value: Json): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function looksLikeAddress(text: string): boolean {
  return /^(https?:)?\/\//.test(text) || text.startsWith('/');
}

/** One record with the fault applied to every field but `id`. */
function breakRecord(record: JsonRecord, fault: Fault): JsonRecord {
  const out: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) {
    if (key === 'id') {
      out[key] = value;
      continue;
    }
    switch (fault) {
      case 'null-fields':
        out[key] = null;
        break;
      case 'missing-fields':
        break;
      case 'wrong-types':
        if (typeof value === 'string')
          out[key] = looksLikeAddress(value) || value === '' ? '' : 404;
        else if (Array.isArray(value)) out[key] = { 0: value[0] ?? null };
        else if (isRecord(value)) out[key] = breakRecord(value, fault);
        else out[key] = value;
        break;
      case 'long-text':
        if (typeof value === 'string' && value.includes('<')) out[key] = value + LONG_HTML;
        else if (typeof value === 'string' && value.includes(' '))
          out[key] = `${value} ${LONG_TITLE}`;
        else if (Array.isArray(value))
          out[key] = value.map((v) => (isRecord(v) ? breakRecord(v, fault) : v));
        else if (isRecord(value)) out[key] = breakRecord(value, fault);
        else out[key] = value;
        break;
      default:
        out[key] = value;
    }
  }
  return out;
}

/** True when the object is an envelope: it holds one of the known lists (maybe inside a wrapper). */
function isEnvelope(value: JsonRecord): boolean {
  return Object.entries(value).some(
    ([key, v]) =>
      (LIST_KEYS.has(key) && Array.isArray(v)) ||
      (WRAPPER_KEYS.has(key) && isRecord(v) && isEnvelope(v)),
  );
}

/** The answer with each of its records broken by the fault. */
function breakRecords(value: Json, fault: Fault): Json {
  if (Array.isArray(value)) return value.map((v) => (isRecord(v) ? breakRecord(v, fault) : v));
  if (!isRecord(value)) return value;
  if (!isEnvelope(value)) return breakRecord(value, fault);
  const out: JsonRecord = {};
  for (const [key, v] of Object.entries(value)) {
    if (LIST_KEYS.has(key) && Array.isArray(v)) out[key] = breakRecords(v, fault);
    else if (WRAPPER_KEYS.has(key) && isRecord(v)) out[key] = breakRecords(v, fault);
    // Objects beside the lists (a ticker's race profile) are records as well.
    else if (isRecord(v)) out[key] = breakRecord(v, fault);
    else out[key] = v;
  }
  return out;
}

/** The answer without any of its arrays, at any depth; an answer that is an array becomes {}. */
function dropArrays(value: Json): Json {
  if (Array.isArray(value)) return {};
  if (!isRecord(value)) return value;
  const out: JsonRecord = {};
  for (const [key, v] of Object.entries(value)) {
    if (Array.isArray(v)) continue;
    out[key] = isRecord(v) ? dropArrays(v) : v;
  }
  return out;
}

/** The list grown to `MANY_ITEMS` records: copies of its records, each with an id of its own. */
function manyOf(list: Json[]): Json[] {
  if (list.length === 0) return list;
  return Array.from({ length: MANY_ITEMS }, (_, i) => {
    const record = list[i % list.length];
    const round = Math.floor(i / list.length);
    if (round === 0 || !isRecord(record)) return record;
    const id = record.id;
    return {
      ...record,
      id: typeof id === 'number' ? id + round * 1_000_000 : `${String(id)}-${round}`,
    };
  });
}

function manyItems(value: Json): Json {
  if (Array.isArray(value)) return manyOf(value);
  if (!isRecord(value)) return value;
  const out: JsonRecord = {};
  for (const [key, v] of Object.entries(value)) {
    if (LIST_KEYS.has(key) && Array.isArray(v)) out[key] = manyOf(v);
    else if (WRAPPER_KEYS.has(key) && isRecord(v)) out[key] = manyItems(v);
    else out[key] = v;
  }
  return out;
}

const DEEP_MARK = '"__deep_thread__"';

/**
 * The comment answer as JSON text with a thread nested `DEEP_THREAD_DEPTH` deep before its
 * comments. Written out as text: JSON.stringify gives up long before that depth.
 */
function deepThreadText(value: Json): string | undefined {
  if (!isRecord(value) || !Array.isArray(value.comments)) return undefined;
  const model = value.comments.find(isRecord) ?? {};
  const opening = (level: number) => {
    const id = DEEP_THREAD_FIRST_ID + level;
    const comment = {
      ...model,
      id,
      author: `Lezer ${level + 1}`,
      approved: true,
      comment: `<p>Reactie op niveau ${level + 1}</p>`,
    };
    delete (comment as JsonRecord).children;
    return JSON.stringify(comment).slice(0, -1) + ',"children":[';
  };
  const thread =
    Array.from({ length: DEEP_THREAD_DEPTH }, (_, level) => opening(level)).join('') +
    ']}'.repeat(DEEP_THREAD_DEPTH);
  return JSON.stringify({ ...value, comments: ['__deep_thread__', ...value.comments] }).replace(
    DEEP_MARK,
    thread,
  );
}

/** The answer followed by `HUGE_EXTRA_BYTES` that change nothing of what it says. */
function hugeOf(real: DemoResponse): DemoResponse {
  const isPage =
    typeof real.body === 'string' && /html/i.test(real.headers?.['Content-Type'] ?? '');
  if (isPage) {
    const page = real.body as string;
    return { ...real, body: page + `<!-- ${'opvulling '.repeat(HUGE_EXTRA_BYTES / 10)} -->` };
  }
  if (typeof real.body === 'string' || Buffer.isBuffer(real.body) || real.body === undefined)
    return real;
  return {
    ...real,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...(real.headers ?? {}) },
    body: JSON.stringify(real.body) + ' '.repeat(HUGE_EXTRA_BYTES),
  };
}

/** An article whose text runs on in paragraphs to `LONG_ARTICLE_CHARS`; any other answer as it is. */
function longArticle(value: Json): Json {
  if (!isRecord(value) || typeof value.content !== 'string') return value;
  const paragraphs: string[] = [value.content];
  let length = value.content.length;
  for (let i = 1; length < LONG_ARTICLE_CHARS; i++) {
    const paragraph =
      `<p>Deel ${i} – het peloton rijdt door de polder, de wind staat vol op kop en de ` +
      `kopgroep houdt stand tot aan de laatste helling: ‘Nog één keer alles geven.’</p>`;
    paragraphs.push(paragraph);
    length += paragraph.length;
  }
  return { ...value, content: paragraphs.join('').slice(0, LONG_ARTICLE_CHARS) };
}

/** The answer as the fault turns it, for every fault that still answers. */
export function faultyResponse(fault: Fault, real: DemoResponse): DemoResponse {
  const isJson =
    real.body !== undefined && typeof real.body !== 'string' && !Buffer.isBuffer(real.body);
  switch (fault) {
    case 'not-json':
      return {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
      };
    case 'http-500':
      return {
        status: 500,
        body: {
          code: 'internal_server_error',
          message: 'Er is een kritieke fout opgetreden.',
          data: { status: 500 },
        },
      };
    case 'http-404':
      return {
        status: 404,
        body: { code: 'rest_no_route', message: 'Geen route gevonden.', data: { status: 404 } },
      };
    case 'empty-object':
      return { status: 200, body: {} };
    case 'missing-array':
      return isJson ? { ...real, body: dropArrays(real.body) } : real;
    case 'null-fields':
    case 'missing-fields':
    case 'wrong-types':
    case 'long-text':
      return isJson ? { ...real, body: breakRecords(real.body, fault) } : real;
    case 'long-article':
      return isJson ? { ...real, body: longArticle(real.body) } : real;
    case 'many-items':
      return isJson ? { ...real, body: manyItems(real.body) } : real;
    case 'deep-thread': {
      const text = isJson ? deepThreadText(real.body) : undefined;
      return text === undefined
        ? real
        : {
            ...real,
            headers: { 'Content-Type': 'application/json; charset=utf-8', ...(real.headers ?? {}) },
            body: text,
          };
    }
    case 'huge':
      return hugeOf(real);
    default:
      return real;
  }
}

/** The longest fault pattern the control takes. */
export const MAX_PATTERN_LENGTH = 256;

/**
 * Whether `text` starts with `pattern`, where each "*" of the pattern stands for any run of
 * characters and a "$" at its end asks for the end of the text there.
 */
export function patternMatches(pattern: string, text: string): boolean {
  const anchored = pattern.endsWith('$');
  const parts = (anchored ? pattern.slice(0, -1) : pattern).split('*');
  if (!text.startsWith(parts[0])) return false;
  let at = parts[0].length;
  // The leftmost place of each part leaves the most room for the parts after it.
  for (const part of parts.slice(1)) {
    const found = text.indexOf(part, at);
    if (found < 0) return false;
    at = found + part.length;
  }
  if (!anchored || at === text.length) return true;
  // Anchored: the last part may still stand at the very end, after where it was first found.
  const last = parts[parts.length - 1];
  return parts.length > 1 && text.endsWith(last) && text.length - last.length >= at - last.length;
}

function patternProblem(match: unknown): string | undefined {
  if (typeof match !== 'string' || match === '') return 'match missing';
  if (!match.startsWith('/')) return 'match must be a path prefix starting with "/"';
  if (match.length > MAX_PATTERN_LENGTH)
    return `match longer than ${MAX_PATTERN_LENGTH} characters`;
  return undefined;
}

function isJsonRequest(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** The armed faults of every client, and the control endpoint that arms them. */
export class FaultBook {
  private readonly byClient = new Map<string, ArmedFault[]>();

  arm(client: string, fault: Omit<ArmedFault, 'hits'>): ArmedFault {
    const armed: ArmedFault = { ...fault, hits: 0 };
    const list = this.byClient.get(client) ?? [];
    list.push(armed);
    this.byClient.set(client, list);
    return armed;
  }

  list(client: string): ArmedFault[] {
    return this.byClient.get(client) ?? [];
  }

  clear(client: string): void {
    this.byClient.delete(client);
  }

  /** The fault a request takes, spending one of its requests; undefined for most requests. */
  take(req: IncomingMessage, pathWithQuery: string): Fault | undefined {
    const header = req.headers[CLIENT_HEADER];
    const client = Array.isArray(header) ? header[0] : header;
    if (!client || req.method === 'OPTIONS') return undefined;
    for (const armed of this.byClient.get(client) ?? []) {
      if (armed.remaining <= 0) continue;
      if (armed.method && armed.method !== req.method) continue;
      if (!patternMatches(armed.match, pathWithQuery)) continue;
      armed.remaining -= 1;
      armed.hits += 1;
      return armed.fault;
    }
    return undefined;
  }

  /** Answers a request to the control endpoint. */
  control(req: IncomingMessage, query: URLSearchParams, body: string): DemoResponse {
    if (!isLoopback(req)) return { status: 403, body: { message: 'loopback only' } };
    if (req.method === 'GET') return { body: { faults: this.list(query.get('client') ?? '') } };
    if (req.method === 'DELETE') {
      this.clear(query.get('client') ?? '');
      return { status: 204, body: '' };
    }
    if (req.method !== 'POST') return { status: 405, body: { message: 'GET, POST or DELETE' } };
    if (!isJsonRequest(req))
      return { status: 415, body: { message: 'Content-Type must be application/json' } };
    let asked: Record<string, unknown>;
    try {
      asked = JSON.parse(body) as Record<string, unknown>;
    } catch {
      return { status: 400, body: { message: 'body is not JSON' } };
    }
    const { client, match, fault, method } = asked;
    if (typeof client !== 'string' || client === '')
      return { status: 400, body: { message: 'client missing' } };
    if (typeof fault !== 'string' || !(FAULTS as readonly string[]).includes(fault)) {
      return { status: 400, body: { message: `fault must be one of ${FAULTS.join(', ')}` } };
    }
    const problem = patternProblem(match);
    if (problem || typeof match !== 'string') return { status: 400, body: { message: problem } };
    const times = typeof asked.times === 'number' && asked.times >= 1 ? Math.floor(asked.times) : 1;
    const armed = this.arm(client, {
      match,
      fault: fault as Fault,
      method: typeof method === 'string' ? method.toUpperCase() : undefined,
      remaining: times,
    });
    return { body: { armed } };
  }
}

/**
 * Answers a faulted request: drops the connection, holds the real answer back, or sends the
 * faulty answer. `real` computes the answer the request would have had.
 */
export async function answerWithFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
  real: () => Promise<DemoResponse>,
): Promise<void> {
  if (fault === 'drop') {
    // Dropped after the head and a part of the body: a connection closed before any answer is
    // retried by Chromium on a reused connection, which would hide the fault.
    res.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': '4096',
    });
    res.write('{"posts":[{"id":', () => req.socket.destroy());
    return;
  }
  if (fault === 'hang') {
    const timer = setTimeout(() => {
      real().then(
        (response) => {
          if (!res.destroyed && !res.writableEnded) send(res, response);
        },
        () => res.destroy(),
      );
    }, HANG_MS);
    res.on('close', () => clearTimeout(timer));
    return;
  }
  if (fault === 'redirect') {
    // The same address again: the fault is spent, so the second request gets the real answer.
    send(res, { status: 307, headers: { Location: req.url ?? '/' }, body: '' });
    return;
  }
  if (fault === 'slow-drip') {
    await drip(res, await real());
    return;
  }
  // Only the faults that change the real answer let the request reach its handler: a refused or
  // broken answer must not have done what it was asked (a posted comment, a new session).
  const changesAnswer = fault === 'missing-array' || USES_REAL_ANSWER.has(fault);
  send(res, faultyResponse(fault, changesAnswer ? await real() : {}));
}

/** Sends the answer in `DRIP_PIECES` pieces, `DRIP_INTERVAL_MS` apart. */
async function drip(res: ServerResponse, response: DemoResponse): Promise<void> {
  const body =
    Buffer.isBuffer(response.body) || typeof response.body === 'string'
      ? Buffer.from(response.body)
      : Buffer.from(response.body === undefined ? '' : JSON.stringify(response.body));
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': '*',
    'Content-Type': 'application/json; charset=utf-8',
    ...(response.headers ?? {}),
  };
  res.writeHead(response.status ?? 200, headers);
  const size = Math.ceil(body.length / DRIP_PIECES);
  for (let at = 0; at < body.length; at += size) {
    if (res.destroyed) return;
    res.write(body.subarray(at, at + size));
    await new Promise((r) => setTimeout(r, DRIP_INTERVAL_MS));
  }
  res.end();
}

const USES_REAL_ANSWER = new Set<Fault>([
  'null-fields',
  'missing-fields',
  'wrong-types',
  'long-text',
  'huge',
  'long-article',
  'many-items',
  'deep-thread',
]);
