/**
 * The answer store: the last accepted answers of the reading screens, kept on the device so that a
 * start shows the last feed at once and an opened article reads again without a network.
 *
 * TanStack Query's cache holds the answers in memory and its per-query persister writes each one
 * under its own key of AsyncStorage (localStorage on the web), so no single value grows with the
 * store. Screens keep sending their own requests as before; this store only remembers what they
 * accepted and hands it back before the fresh answer comes. Keys name the path and the screen's own
 * query entries: never the cache minute "v" nor the session cookie.
 */
import { deviceStore as AsyncStorage } from '../platform/deviceStore';
import { hashKey, QueryClient, type Query, type QueryKey } from '@tanstack/query-core';
import { experimental_createQueryPersister } from '@tanstack/query-persist-client-core';

import { notify } from '../platform/errors';
import { Api } from './Api';

/** The prefix of every stored answer's key in the device store. */
export const ANSWER_KEY_PREFIX = 'kb-answer';
/** Raised when the stored form changes: older entries are then dropped at start. */
const STORE_VERSION = '1';
/**
 * An answer older than this is not shown any more: a two-month-old feed helps no reader. A held
 * answer (a saved article's) is the exception: the reader keeps it until they remove it.
 */
const MAX_AGE_MS = 60 * 24 * 60 * 60 * 1000;
/**
 * The device store is shared: on the web the sign-in keys sit in the same localStorage, whose quota
 * (about 5 million characters) a few large answers would fill. One stored answer is at most this
 * long (a longer one is kept in memory only), and all of them together at most that: the oldest go
 * first. Real answers are far below: an article with its comments is some tens of thousands.
 * Held answers count towards the total but are never trimmed: the other answers make room. The
 * held ones alone stay within the total too (a save that does not fit is refused), so the other
 * half of the quota is always there for the sign-in keys and the device lists.
 */
export const MAX_STORED_ANSWER_CHARS = 500_000;
export const MAX_STORED_ANSWERS_CHARS = 2_500_000;

export type AnswerKey = readonly (string | number)[];

const storageKey = (key: QueryKey) => `${ANSWER_KEY_PREFIX}-${hashKey(key)}`;

const isAnswerKey = (key: string) => key.startsWith(`${ANSWER_KEY_PREFIX}-`);

/**
 * The held answers (named by the data layer), by their hash: outside the age rule,
 * the resources' keep rules and the trimming to the size bounds.
 */
let held = new Set<string>();
/** The device keys of the held entries. */
let heldOnDevice = new Set<string>();
/** Whether the app has named the held answers in this run (then the start's own reader is not asked). */
let heldNamed = false;

function setHeld(keys: Iterable<AnswerKey>): void {
  const list = [...keys];
  held = new Set(list.map((key) => hashKey(key as QueryKey)));
  heldOnDevice = new Set(list.map((key) => storageKey(key as QueryKey)));
}

function isHeld(query: Query): boolean {
  return held.has(query.queryHash);
}

/** One stored answer, as a keep rule sees it. */
export interface StoredEntry {
  readonly key: AnswerKey;
  readonly data: unknown;
  /** When its answer came in. */
  readonly updatedAt: number;
}

/**
 * A resource's own rule for its answers: which stored answers go once one of its kind (the first
 * part of the key) was kept (`kept`), or when the store was read or the held answers changed
 * (`kept` undefined). `entries(kind)` lists the stored answers of a kind that are not held.
 */
export type KeepRule = (
  entries: (kind: string) => readonly StoredEntry[],
  kept: AnswerKey | undefined,
) => Iterable<AnswerKey>;

const rules: { kinds: readonly string[]; rule: KeepRule }[] = [];

function entriesOf(kind: string): StoredEntry[] {
  return client
    .getQueryCache()
    .findAll({ queryKey: [kind] })
    .filter((query) => !isHeld(query))
    .map((query) => ({
      key: query.queryKey as AnswerKey,
      data: query.state.data,
      updatedAt: query.state.dataUpdatedAt,
    }));
}

function applyRule(rule: KeepRule, kept: AnswerKey | undefined): void {
  for (const key of [...rule(entriesOf, kept)]) forget(key as QueryKey);
}

/**
 * Adds a resource's keep rule for answers of these kinds. It applies after each answer of them is
 * kept, whenever the held answers change, and when the store is read (at once, when it already was).
 */
export function addKeepRule(kinds: readonly string[], rule: KeepRule): void {
  rules.push({ kinds, rule });
  if (restored) applyRule(rule, undefined);
}

/** When a stored entry's answer came in (0 when unreadable: it is the first to go). */
function storedAt(text: string): number {
  try {
    const at: unknown = (JSON.parse(text) as { state?: { dataUpdatedAt?: unknown } }).state
      ?.dataUpdatedAt;
    return typeof at === 'number' ? at : 0;
  } catch {
    return 0;
  }
}

/** The length of every stored answer on the device, oldest first; read once, then kept up to date. */
let sizes: Map<string, number> | undefined;

async function storedSizes(): Promise<Map<string, number>> {
  const keys = (await AsyncStorage.getAllKeys()).filter(isAnswerKey);
  if (sizes) {
    // Keys removed behind the store's back are forgotten here too.
    const present = new Set(keys);
    for (const key of sizes.keys()) if (!present.has(key)) sizes.delete(key);
  }
  const unknown = keys.filter((key) => !sizes?.has(key));
  if (unknown.length > 0 || !sizes) {
    const found = (await AsyncStorage.multiGet(unknown))
      .filter((pair): pair is [string, string] => typeof pair[1] === 'string')
      .map(([key, text]) => ({ key, length: text.length, at: storedAt(text) }))
      .sort((a, b) => a.at - b.at);
    sizes = new Map([...found.map(({ key, length }) => [key, length] as const), ...(sizes ?? [])]);
  }
  return sizes;
}

async function removeStored(key: string): Promise<void> {
  sizes?.delete(key);
  await AsyncStorage.removeItem(key);
}

/** The characters the saved articles' entries take on the device, leaving out `except`. */
function heldChars(index: Map<string, number>, except?: string): number {
  let total = 0;
  for (const [key, length] of index) if (key !== except && heldOnDevice.has(key)) total += length;
  return total;
}

/**
 * Writes one answer within the bounds: too long, it is not written (and an older copy goes, so no
 * stale one comes back); else the oldest answers make room for it. Only the store's own keys are
 * ever removed: the sign-in keys beside them stay, and so do the saved articles' entries. When
 * saved articles alone fill the total, another answer is kept in memory only. A saved entry that
 * would take the saved ones past the total is not written either: its stored copy stays. A write
 * the device refuses (its quota is full) drops the oldest answer that is not saved and tries again.
 */
async function writeBounded(key: string, value: string): Promise<void> {
  const index = await storedSizes();
  if (value.length > MAX_STORED_ANSWER_CHARS) {
    await removeStored(key);
    return;
  }
  if (heldOnDevice.has(key) && heldChars(index, key) + value.length > MAX_STORED_ANSWERS_CHARS) {
    return;
  }
  index.delete(key);
  let total = [...index.values()].reduce((sum, length) => sum + length, 0);
  for (const [oldest, length] of [...index]) {
    if (total + value.length <= MAX_STORED_ANSWERS_CHARS) break;
    if (heldOnDevice.has(oldest)) continue;
    await removeStored(oldest);
    total -= length;
  }
  if (total + value.length > MAX_STORED_ANSWERS_CHARS && !heldOnDevice.has(key)) {
    await removeStored(key);
    return;
  }
  for (;;) {
    try {
      await AsyncStorage.setItem(key, value);
      index.set(key, value.length);
      return;
    } catch (error) {
      const oldest = [...index.keys()].find((stored) => !heldOnDevice.has(stored));
      if (oldest === undefined) throw error;
      await removeStored(oldest);
    }
  }
}

/** AsyncStorage with the `entries` the persister needs to restore everything at start. */
const deviceStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: writeBounded,
  removeItem: removeStored,
  async entries(): Promise<[string, string][]> {
    // Only the store's own keys are read: the sign-in keys beside them stay untouched.
    const keys = (await AsyncStorage.getAllKeys()).filter(isAnswerKey);
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.filter((pair): pair is [string, string] => typeof pair[1] === 'string');
  },
};

const client = new QueryClient({
  defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity, retry: false } },
});

const persister = experimental_createQueryPersister({
  storage: deviceStorage,
  prefix: ANSWER_KEY_PREFIX,
  buster: STORE_VERSION,
  // The age rule is the store's own (below): saved articles are exempt from it.
  maxAge: Infinity,
});

/*
 * Writes and removals reach the device one after the other, in the order they were issued: a
 * removal issued after a write (an article pushed out by a newer one) must not be overtaken by it.
 */
let deviceQueue: Promise<unknown> = Promise.resolve();

function onDevice(operation: () => Promise<unknown>): void {
  deviceQueue = deviceQueue.then(operation).catch((error: unknown) => notify(error));
}

let restoring: Promise<void> | undefined;
let restored = false;

/**
 * Reads the stored answers into memory, once per run of the app (the first call's `heldAtStart`
 * serves). A store that cannot be read is reported and counts as empty: the screens then wait for
 * the network as before. `heldAtStart` reads the keys of the held answers from the device beside
 * the answers, so that none of them is dropped at start; one that fails holds nothing.
 */
export function restoreAnswers(
  heldAtStart: () => Promise<readonly AnswerKey[]> = () => Promise.resolve([]),
): Promise<void> {
  restoring ??= Promise.all([
    persister.restoreQueries(client),
    heldAtStart().catch((): readonly AnswerKey[] => []),
  ])
    .then(
      async ([, keys]) => {
        if (!heldNamed) setHeld(keys);
        forgetStale();
        for (const { rule } of rules) applyRule(rule, undefined);
        // What was dropped is gone from the device before the screens read the store.
        await deviceQueue;
      },
      (error: unknown) => notify(error),
    )
    .finally(() => {
      restored = true;
    });
  return restoring;
}

/** Drops the answers older than the age bound, except the held ones. */
function forgetStale(): void {
  const now = Date.now();
  for (const query of client.getQueryCache().getAll()) {
    if (!isHeld(query) && now - query.state.dataUpdatedAt > MAX_AGE_MS) forget(query.queryKey);
  }
}

/**
 * Names the held answers: they stay stored until they are named no more, and then follow the
 * store's rules again. A newly held answer already in memory is written to the device at once,
 * also when the bounds had left it out.
 */
export function holdAnswers(keys: Iterable<AnswerKey>): void {
  const before = held;
  const list = [...keys];
  heldNamed = true;
  setHeld(list);
  for (const key of list) {
    if (before.has(hashKey(key as QueryKey))) continue;
    onDevice(async () => {
      const query = client.getQueryCache().find({ queryKey: key as QueryKey, exact: true });
      if (query) await persister.persistQuery(query);
    });
  }
  for (const { rule } of rules) applyRule(rule, undefined);
}

/** Entry lengths by the query state they were measured for (a new answer is a new state). */
const entryLengths = new WeakMap<object, number>();

/** The length of a query's entry as the persister writes it (the same JSON, the same fields). */
function entryLength(query: Query): number {
  const state = query.state;
  let length = entryLengths.get(state);
  if (length === undefined) {
    length = JSON.stringify({
      state,
      queryKey: query.queryKey,
      queryHash: query.queryHash,
      buster: STORE_VERSION,
    }).length;
    entryLengths.set(state, length);
  }
  return length;
}

/** The characters an answer takes once written (one beyond its bound is not written: 0). */
function writtenChars(hash: string): number {
  const query = client.getQueryCache().get(hash);
  if (!query) return 0;
  const length = entryLength(query);
  return length <= MAX_STORED_ANSWER_CHARS ? length : 0;
}

/**
 * Whether these answers, as the store has them, fit beside the held answers once held too: the
 * held ones together stay within the store's total, which leaves the rest of the device's quota
 * to the sign-in keys and the device lists.
 */
export function roomToHold(keys: Iterable<AnswerKey>): boolean {
  const hashes = new Set([...keys].map((key) => hashKey(key as QueryKey)));
  for (const hash of held) hashes.add(hash);
  let total = 0;
  for (const hash of hashes) total += writtenChars(hash);
  return total <= MAX_STORED_ANSWERS_CHARS;
}

/**
 * Frees at least `chars` characters of the device store for another of the app's keys (the
 * sign-in's): the oldest answers that are not held go first (this run still shows them), then the
 * held entries beyond the store's total, the last named first (for the saved articles: the
 * earliest saved), which a device kept before their bound; they read from the network again.
 * Resolves whether anything was freed.
 */
export function makeRoom(chars: number): Promise<boolean> {
  const freed = deviceQueue.then(async () => {
    const index = await storedSizes();
    let within = 0;
    const beyond: string[] = [];
    for (const key of heldOnDevice) {
      const length = index.get(key);
      if (length === undefined) continue;
      within += length;
      if (within > MAX_STORED_ANSWERS_CHARS) beyond.push(key);
    }
    const order = [
      ...[...index.keys()].filter((key) => !heldOnDevice.has(key)),
      ...beyond.reverse(),
    ];
    let done = 0;
    for (const key of order) {
      if (done >= chars) break;
      done += index.get(key) ?? 0;
      await removeStored(key);
    }
    return done > 0;
  });
  deviceQueue = freed.catch((error: unknown) => notify(error));
  return freed.catch(() => false);
}

/** Whether the stored answers have been read (or found unreadable): a first frame may use them. */
export function answersRestored(): boolean {
  return restored;
}

/**
 * What a screen can draw in its first frame, once the store has been read: the fresh answer when
 * the read started ahead for `path` has already come in and the screen's reader takes it, else
 * the stored one. The screen's own read still takes the read ahead over.
 */
export function answerAtHand<T>(
  key: AnswerKey,
  path: string,
  read: (value: unknown) => T | undefined,
): T | undefined {
  if (!restored) return undefined;
  const early = Api.earlyAnswer(path);
  if (early !== undefined) {
    try {
      const fresh = read(early);
      if (fresh !== undefined) return fresh;
    } catch {
      // Not an answer the screen takes: the stored one serves.
    }
  }
  return storedAnswer(key, read);
}

/**
 * The stored answer of a key, read again through the screen's own reader (a stored value is read
 * as defensively as a fresh one); undefined when there is none or the reader refuses it.
 */
export function storedAnswer<T>(
  key: AnswerKey,
  read: (value: unknown) => T | undefined,
): T | undefined {
  const value: unknown = client.getQueryData(key as QueryKey);
  if (value === undefined) return undefined;
  try {
    return read(value);
  } catch {
    return undefined;
  }
}

/** Whether two answers hold the same data (a fresh answer equal to the stored one changes nothing on screen). */
export function sameAnswer(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Keeps an answer that a screen accepted: in memory at once, on the device right after. Call it
 * only with what the screen shows, never with an error answer.
 */
export function keepAnswer(key: AnswerKey, value: unknown): void {
  client.setQueryData(key as QueryKey, value);
  // Written as the answer stands when its turn comes; one forgotten by then is not written.
  onDevice(async () => {
    const query = client.getQueryCache().find({ queryKey: key as QueryKey, exact: true });
    if (query) await persister.persistQuery(query);
  });
  for (const { kinds, rule } of rules) if (kinds.includes(String(key[0]))) applyRule(rule, key);
}

function forget(key: QueryKey): void {
  client.removeQueries({ queryKey: key, exact: true });
  onDevice(() => removeStored(storageKey(key)));
}

/** Empties the store in memory and on the device (tests start from an empty store). */
export async function clearAnswers(): Promise<void> {
  client.clear();
  setHeld([]);
  heldNamed = false;
  const done = deviceQueue.then(() => persister.removeQueries());
  deviceQueue = done.catch(() => undefined);
  await done;
}
