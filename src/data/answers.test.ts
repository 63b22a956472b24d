/*
 * Tests how fetched answers are kept on the device: what survives a restart, what is dropped for
 * age, count or size, and how a saved article is spared. Tests put answers in with `keepAnswer`,
 * let the writes finish, then look at the device's keys or read through a freshly loaded copy of
 * the modules. One store serves the whole file while the device is emptied before each test, so
 * its memory carries over. Mocked times give answers their age order. A separate group checks the
 * filter that strips unapproved comments.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { publicComments, type CommentRecord } from '../services/comments';

/**
 * The answer store with the kept resources' keys and rules, as the app runs it: the store itself,
 * the resources' keys, the saved articles' hold and the articles' bound.
 */
function loadStore() {
  // Required inside the function, so that a call under `jest.isolateModules` gets new module
  // instances with their starting state. A top-level import would hand out the same instance after
  // a "restart".
  const answerStore =
    require('../services/answerStore') as typeof import('../services/answerStore');
  const { answerKeys } = require('./keys') as typeof import('./keys');
  const saved = require('./saved') as typeof import('./saved');
  const { MAX_STORED_ARTICLES } = require('./article') as typeof import('./article');
  const { restoreStoredAnswers } = require('./answers') as typeof import('./answers');
  return {
    ...answerStore,
    restoreAnswers: restoreStoredAnswers,
    answerKeys,
    holdArticles: saved.holdSavedArticles,
    roomToSave: saved.roomToSave,
    MAX_STORED_ARTICLES,
  };
}

const store = loadStore();

type Store = typeof store;

/** Lets the store's writes to the device reach the (asynchronous) storage mock. */
async function written(): Promise<void> {
  // Each zero timeout lets pending promise work run before the next one; five rounds give a chain
  // of asynchronous writes time to end. This needs real timers.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The store as a new start of the app finds it: a fresh module reading the device store. */
async function restart(): Promise<Store> {
  let fresh: Store | undefined;
  // The callback runs synchronously, so `fresh` is set when it returns; the asynchronous restore
  // is awaited outside it.
  jest.isolateModules(() => {
    fresh = loadStore();
  });
  await fresh!.restoreAnswers();
  return fresh!;
}

async function deviceKeys(): Promise<string[]> {
  // Other keys, such as the sign-in and the saved list, lie in the same storage and must not
  // count.
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(store.ANSWER_KEY_PREFIX));
}

const post = (id: number) => ({ id, title: `Bericht ${id}`, content: '<p>Tekst</p>' });
/**
 * A small reader: an object with an id passes, anything else reads as undefined.
 */
const asPost = (value: unknown) =>
  typeof value === 'object' && value !== null && 'id' in value ? value : undefined;

beforeEach(async () => {
  // Clears the device alone. `store` keeps its memory, and the articles it was last told to hold,
  // for the next test.
  await AsyncStorage.clear();
});

describe('answer store', () => {
  it('keeps the newest articles with their comments only, in memory and on the device, also after a restart', async () => {
    const extra = 5;
    // Five above the bound, so ids 1 to 5 must go and 6 becomes the oldest one left.
    const total = store.MAX_STORED_ARTICLES + extra;
    for (let id = 1; id <= total; id++) {
      // Each one fetched a moment after the one before.
      jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000 + id * 1000);
      store.keepAnswer(store.answerKeys.article('id', String(id)), post(id));
      store.keepAnswer(store.answerKeys.comments(id), [{ id: id * 10, comment: 'Mooi' }]);
    }
    jest.restoreAllMocks();
    await written();

    const gone = [1, 2, 3, 4, 5];
    for (const id of gone) {
      expect(
        store.storedAnswer(store.answerKeys.article('id', String(id)), asPost),
      ).toBeUndefined();
      expect(store.storedAnswer(store.answerKeys.comments(id), (v) => v)).toBeUndefined();
    }
    expect(store.storedAnswer(store.answerKeys.article('id', String(total)), asPost)).toEqual(
      post(total),
    );
    // Two entries for each article: itself and its comments.
    expect(await deviceKeys()).toHaveLength(2 * store.MAX_STORED_ARTICLES);

    const again = await restart();
    expect(again.storedAnswer(again.answerKeys.article('id', '6'), asPost)).toEqual(post(6));
    expect(again.storedAnswer(again.answerKeys.comments(6), (v) => v)).toEqual([
      { id: 60, comment: 'Mooi' },
    ]);
    expect(again.storedAnswer(again.answerKeys.article('id', '5'), asPost)).toBeUndefined();
  });

  it('keeps the calendar of the current year only', async () => {
    store.keepAnswer(store.answerKeys.editions(2025), [{ id: 1 }]);
    store.keepAnswer(store.answerKeys.editions(2026), [{ id: 2 }]);
    await written();
    // Keeping 2026 already removes 2025 from memory, before any restart.
    expect(store.storedAnswer(store.answerKeys.editions(2025), (v) => v)).toBeUndefined();
    const again = await restart();
    expect(again.storedAnswer(again.answerKeys.editions(2026), (v) => v)).toEqual([{ id: 2 }]);
    expect(await deviceKeys()).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['no JSON', '{kapot'],
    ['no stored query', JSON.stringify({ hello: 'wereld' })],
    [
      'an older form of the store',
      JSON.stringify({
        buster: '0',
        queryKey: ['home'],
        queryHash: '["home"]',
        state: { data: { posts: [] }, dataUpdatedAt: Date.now() },
      }),
    ],
    [
      'an answer older than two months',
      JSON.stringify({
        buster: '1',
        queryKey: ['home'],
        queryHash: '["home"]',
        state: { data: { posts: [] }, dataUpdatedAt: Date.now() - 61 * 86_400_000 },
      }),
    ],
  ])('a stored entry with %s is dropped at start and shows nothing', async (_name, value) => {
    // Written straight to the device, past `keepAnswer`, under the key that belongs to `home`. The
    // last row has the `buster` that the store accepts, so its 61 days alone must get it dropped;
    // the row before it is fresh but carries another `buster`.
    await AsyncStorage.setItem(`${store.ANSWER_KEY_PREFIX}-["home"]`, value);
    const again = await restart();
    expect(again.storedAnswer(again.answerKeys.home, (v) => v)).toBeUndefined();
    // Dropped means removed from the device as well, not merely skipped while reading.
    expect(await deviceKeys()).toEqual([]);
  });

  it('a stored value that the screen reader refuses reads as nothing', async () => {
    store.keepAnswer(store.answerKeys.home, 'geen feed');
    expect(store.storedAnswer(store.answerKeys.home, asPost)).toBeUndefined();
    // A reader that throws counts as one that refuses: the error does not reach the caller.
    expect(
      store.storedAnswer(store.answerKeys.home, () => {
        throw new Error('kapot');
      }),
    ).toBeUndefined();
  });

  it('never touches the sign-in keys beside it', async () => {
    await AsyncStorage.multiSet([
      ['auth', '{"cookie":"geheim"}'],
      ['cookie', 'geheim'],
    ]);
    // An answer is kept first, so that clearing has something to remove beside the sign-in keys.
    store.keepAnswer(store.answerKeys.menu, { featured_items: {} });
    await written();
    await store.clearAnswers();
    expect(await AsyncStorage.getItem('cookie')).toBe('geheim');
    expect(await AsyncStorage.getItem('auth')).toBe('{"cookie":"geheim"}');
  });
});

describe('the bounds of the answer store', () => {
  /** A feed answer of about `chars` characters once stored. */
  const feed = (id: number, chars: number) => [{ id, title: 'x'.repeat(chars) }];
  const signIn = () =>
    AsyncStorage.multiSet([
      ['auth', '{"cookie":"geheim"}'],
      ['cookie', 'geheim'],
    ]);

  async function deviceChars(): Promise<number> {
    const pairs = await AsyncStorage.multiGet(await deviceKeys());
    // Adds up the lengths of the values; the keys are not counted.
    return pairs.reduce((sum, [, value]) => sum + (value ?? '').length, 0);
  }

  it('stores no answer longer than its bound, and forgets an older copy of it', async () => {
    store.keepAnswer(store.answerKeys.widget('/posts', 'tag=giro'), feed(1, 1000));
    await written();
    expect(await deviceKeys()).toHaveLength(1);
    // The long version is not written and the 1,000-character one is removed too, else a restart
    // would bring back an answer older than the one last shown.
    store.keepAnswer(store.answerKeys.widget('/posts', 'tag=giro'), feed(2, 3_000_000));
    await written();
    expect(await deviceKeys()).toEqual([]);
    // This run still shows it.
    expect(store.storedAnswer(store.answerKeys.widget('/posts', 'tag=giro'), (v) => v)).toEqual(
      feed(2, 3_000_000),
    );
  });

  it('keeps all answers within their total, the oldest dropped first, the sign-in kept', async () => {
    await signIn();
    // Ten answers of 400,000 characters make 4,000,000, against a total of 2,500,000. Six take a
    // little over 2,400,000, so tags 5 to 10 stay and the oldest go.
    for (let id = 1; id <= 10; id++) {
      jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000 + id * 1000);
      store.keepAnswer(store.answerKeys.widget('/posts', `tag=${id}`), feed(id, 400_000));
      await written();
    }
    jest.restoreAllMocks();
    expect(await deviceChars()).toBeLessThanOrEqual(2_500_000);
    const again = await restart();
    const kept = (id: number) =>
      again.storedAnswer(again.answerKeys.widget('/posts', `tag=${id}`), (v) => v);
    expect(kept(10)).toEqual(feed(10, 400_000));
    expect(kept(5)).toEqual(feed(5, 400_000));
    expect(kept(1)).toBeUndefined();
    expect(await AsyncStorage.getItem('cookie')).toBe('geheim');
    expect(await AsyncStorage.getItem('auth')).toBe('{"cookie":"geheim"}');
  });

  it('makes room when the device refuses a write for its quota, and leaves the sign-in alone', async () => {
    await signIn();
    store.keepAnswer(store.answerKeys.home, feed(1, 100_000));
    store.keepAnswer(store.answerKeys.menu, { featured_items: {} });
    // These writes must be done first, or one of them would meet the single refusal set up next.
    await written();
    // The browser's quota is full: the next write is refused.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() =>
      Promise.reject(new Error('QuotaExceededError')),
    );
    store.keepAnswer(store.answerKeys.liveBlogs, feed(3, 1000));
    // Only one write is refused, so within this wait the store has to drop something and write
    // again.
    await written();
    const again = await restart();
    expect(again.storedAnswer(again.answerKeys.liveBlogs, (v) => v)).toEqual(feed(3, 1000));
    // Home, the 100,000-character answer, is what gave way.
    expect(again.storedAnswer(again.answerKeys.home, (v) => v)).toBeUndefined();
    expect(await AsyncStorage.getItem('cookie')).toBe('geheim');
    expect(await AsyncStorage.getItem('auth')).toBe('{"cookie":"geheim"}');
  });
});

describe('publicComments', () => {
  const comment = (id: number, approved: boolean, children?: CommentRecord[]): CommentRecord => ({
    id,
    author: 'Lezer',
    created_at: '1 juli',
    created_at_time: '10:00',
    approved,
    comment: '<p>Tekst</p>',
    children,
  });

  it('leaves out what awaits approval (seen by its writer alone), at every depth, with its replies', () => {
    // Comment 3 is approved but hangs under 2, which is not, so it goes with it; 4 stays as an
    // approved reply, and 5 goes at the top level.
    const list = [
      comment(1, true, [comment(2, false, [comment(3, true)]), comment(4, true)]),
      comment(5, false),
    ];
    // `toEqual` treats an undefined `children` as absent, so comment 4 matches with or without
    // that property.
    expect(publicComments(list)).toEqual([comment(1, true, [comment(4, true)])]);
  });
});

describe('saved articles in the answer store', () => {
  // A fixed base, so that entries differ in age only by the offset a test adds.
  const T0 = 1_800_000_000_000;
  const DAY_MS = 86_400_000;
  const articleKey = (id: number) => store.answerKeys.article('id', String(id));

  /** The device's saved list, as the saved articles' provider writes it. */
  const saveOnDevice = (...ids: number[]) =>
    AsyncStorage.setItem(
      'saved',
      JSON.stringify(
        ids.map((id) => ({ id: String(id), title: `Bericht ${id}`, image: '', savedAt: T0 })),
      ),
    );

  /** Keeps an article with its comments, fetched at `at`. */
  function keepArticle(target: Store, id: number, at: number) {
    // The clock is mocked for these two calls only, and gives the article and its comments the
    // same time.
    jest.spyOn(Date, 'now').mockReturnValue(at);
    target.keepAnswer(target.answerKeys.article('id', String(id)), post(id));
    target.keepAnswer(target.answerKeys.comments(id), [{ id: id * 10, comment: 'Mooi' }]);
    jest.restoreAllMocks();
  }

  // Reads article and comments together, so that one comparison shows that both stayed or both
  // went.
  const holds = (target: Store, id: number) => ({
    article: target.storedAnswer(target.answerKeys.article('id', String(id)), asPost),
    comments: target.storedAnswer(target.answerKeys.comments(id), (v) => v),
  });
  const kept = (id: number) => ({
    article: post(id),
    comments: [{ id: id * 10, comment: 'Mooi' }],
  });
  const none = { article: undefined, comments: undefined };

  it('keeps a saved article and its comments beside the newest ones, also after a restart; released, it goes', async () => {
    keepArticle(store, 1, T0);
    store.holdArticles(['1']);
    await saveOnDevice(1);
    // Beside the held article 1 this keeps MAX_STORED_ARTICLES + 9 others, nine too many: 2 to 10
    // go and 11 is the oldest left.
    for (let id = 2; id <= store.MAX_STORED_ARTICLES + 10; id++)
      keepArticle(store, id, T0 + id * 1000);
    await written();
    expect(holds(store, 1)).toEqual(kept(1));
    // The newest-articles rule still counts the others: the oldest of them went.
    expect(holds(store, 10)).toEqual(none);
    expect(holds(store, 11)).toEqual(kept(11));

    // The restarted store learns of the hold from the saved list on the device, not from the
    // earlier `holdArticles` call.
    const again = await restart();
    expect(holds(again, 1)).toEqual(kept(1));
    expect(holds(again, 11)).toEqual(kept(11));

    // Removed from the saved list, it is the oldest article and the next one pushes it out.
    again.holdArticles([]);
    // With 1 released, this makes two more than the bound, so the two oldest, 1 and 11, go and 12
    // stays. Id 500 must be the latest fetched, which holds while MAX_STORED_ARTICLES is under
    // 490.
    keepArticle(again, 500, T0 + 500_000);
    await written();
    expect(holds(again, 1)).toEqual(none);
    expect(holds(again, 11)).toEqual(none);
    expect(holds(again, 12)).toEqual(kept(12));
  });

  it.each<[string, boolean]>([
    ['a saved article is kept', true],
    ['an article not saved is dropped', false],
  ])('three months after it was fetched, %s at start', async (_name, saved) => {
    // Ninety days is past the two months after which an answer is dropped, so only the saved list
    // can keep this one.
    keepArticle(store, 7, Date.now() - 90 * DAY_MS);
    await written();
    if (saved) await saveOnDevice(7);
    const again = await restart();
    expect(holds(again, 7)).toEqual(saved ? kept(7) : none);
    expect(await deviceKeys()).toHaveLength(saved ? 2 : 0);
  });

  it.each<[string, string]>([
    ['no JSON', '{kapot'],
    ['no list', '{"id":"7"}'],
  ])(
    'a stored saved list with %s holds nothing and does not stop the start',
    async (_name, text) => {
      // Old enough to be dropped unless saved. The second text does name article 7, but as an
      // object and not in a list, so it gives no hold.
      keepArticle(store, 7, Date.now() - 90 * DAY_MS);
      // `feed` is declared further down in this block; that works because test bodies run after
      // the whole `describe` callback has finished.
      store.keepAnswer(store.answerKeys.home, feed(1, 10));
      await written();
      await AsyncStorage.setItem('saved', text);
      const again = await restart();
      expect(holds(again, 7)).toEqual(none);
      // The home answer comes back, which shows that the start went on past the unusable list.
      expect(again.storedAnswer(again.answerKeys.home, (v) => v)).toEqual(feed(1, 10));
    },
  );

  /** A feed answer of about `chars` characters once stored. */
  const feed = (id: number, chars: number) => [{ id, title: 'x'.repeat(chars) }];
  const bigPost = (id: number, chars: number) => ({ ...post(id), content: 'x'.repeat(chars) });

  it('trims the other answers for the size bounds, never a saved article', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(T0);
    // The saved article is older than the feeds that follow, so dropping by age alone would take
    // it before them.
    store.keepAnswer(articleKey(1), bigPost(1, 400_000));
    store.holdArticles(['1']);
    await saveOnDevice(1);
    jest.restoreAllMocks();
    await written();
    for (let id = 1; id <= 10; id++) {
      jest.spyOn(Date, 'now').mockReturnValue(T0 + id * 1000);
      // Together with the article, the ten feeds come to about 4,400,000 characters, so trimming
      // has to happen several times over.
      store.keepAnswer(store.answerKeys.widget('/posts', `tag=${id}`), feed(id, 400_000));
      jest.restoreAllMocks();
      await written();
    }
    const pairs = await AsyncStorage.multiGet(await deviceKeys());
    expect(pairs.reduce((sum, [, value]) => sum + (value ?? '').length, 0)).toBeLessThanOrEqual(
      store.MAX_STORED_ANSWERS_CHARS,
    );
    const again = await restart();
    expect(again.storedAnswer(articleKey(1), asPost)).toEqual(bigPost(1, 400_000));
    expect(again.storedAnswer(again.answerKeys.widget('/posts', 'tag=10'), (v) => v)).toEqual(
      feed(10, 400_000),
    );
    // The saved article's room is taken from the others: five of them fit beside it.
    expect(again.storedAnswer(again.answerKeys.widget('/posts', 'tag=6'), (v) => v)).toEqual(
      feed(6, 400_000),
    );
    expect(
      again.storedAnswer(again.answerKeys.widget('/posts', 'tag=5'), (v) => v),
    ).toBeUndefined();
  });

  it('makes room for a refused write with an answer that is not saved', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(T0);
    store.keepAnswer(articleKey(1), bigPost(1, 1000));
    store.holdArticles(['1']);
    await saveOnDevice(1);
    jest.spyOn(Date, 'now').mockReturnValue(T0 + 1000);
    // Home is newer than the saved article, so by age the article would go first; that home goes
    // instead is the hold at work.
    store.keepAnswer(store.answerKeys.home, feed(2, 1000));
    jest.restoreAllMocks();
    await written();
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() =>
      Promise.reject(new Error('QuotaExceededError')),
    );
    store.keepAnswer(store.answerKeys.liveBlogs, feed(3, 1000));
    await written();
    const again = await restart();
    expect(again.storedAnswer(again.answerKeys.liveBlogs, (v) => v)).toEqual(feed(3, 1000));
    expect(again.storedAnswer(articleKey(1), asPost)).toEqual(bigPost(1, 1000));
    expect(again.storedAnswer(again.answerKeys.home, (v) => v)).toBeUndefined();
  });

  it('keeps the saved entries within the total: one past it is not written, its stored copy stays', async () => {
    for (let id = 1; id <= 6; id++) {
      jest.spyOn(Date, 'now').mockReturnValue(T0 + id * 1000);
      // Five of 440,000 and one of 1,000 make about 2,201,000 characters, within the total.
      store.keepAnswer(articleKey(id), bigPost(id, id === 6 ? 1000 : 440_000));
    }
    jest.restoreAllMocks();
    store.holdArticles(['6', '5', '4', '3', '2', '1']);
    await written();
    // Five long reads and a short one fit; the short one read again at full length does not.
    store.keepAnswer(articleKey(6), bigPost(6, 440_000));
    // At full length the six would take about 2,640,000 characters, so this write is left out and
    // the 1,000-character copy stays on the device.
    await written();
    const pairs = await AsyncStorage.multiGet(await deviceKeys());
    expect(pairs.reduce((sum, [, value]) => sum + (value ?? '').length, 0)).toBeLessThanOrEqual(
      store.MAX_STORED_ANSWERS_CHARS,
    );
    const again = await restart();
    expect(again.storedAnswer(articleKey(6), asPost)).toEqual(bigPost(6, 1000));
    expect(again.storedAnswer(articleKey(1), asPost)).toEqual(bigPost(1, 440_000));
    // Room is judged by the article as memory has it, and there 6 has its full length: the six
    // together are past the total, so neither 6 nor 5 has room.
    expect(store.roomToSave('6')).toBe(false);
    expect(store.roomToSave('5')).toBe(false);
    store.holdArticles(['4', '3', '2', '1']);
    // Four held articles take about 1,760,000 characters; with 6 that is 2,200,000, which fits.
    expect(store.roomToSave('6')).toBe(true);
  });

  it('makes room for another key: unsaved answers first, then saved entries past the total, earliest saved first', async () => {
    // A device that kept six long reads before the saved entries had their bound, and a feed.
    const entry = (queryKey: unknown[], data: unknown, at: number): [string, string] => {
      // Builds an entry by hand in the stored form, with the hash in both key and value, because
      // `keepAnswer` would apply the bound that this case has to exceed.
      const queryHash = JSON.stringify(queryKey);
      const state = { data, dataUpdatedAt: at, status: 'success' };
      return [
        `${store.ANSWER_KEY_PREFIX}-${queryHash}`,
        JSON.stringify({ buster: '1', queryHash, queryKey, state }),
      ];
    };
    // Fetch order runs against save order: article 1 has the latest fetch time of the six and the
    // earliest save. That 1 goes first therefore shows that the order of saving decides.
    await AsyncStorage.multiSet([
      ...[1, 2, 3, 4, 5, 6].map((id) =>
        entry(['article', 'id', String(id)], bigPost(id, 440_000), Date.now() - id),
      ),
      entry(['home'], feed(1, 1000), Date.now()),
    ]);
    // Saved newest first: 6 is the latest save, 1 the earliest.
    await saveOnDevice(6, 5, 4, 3, 2, 1);
    const again = await restart();
    // Reads the device anew at each call, since `makeRoom` changes it in between.
    const present = async () => (await deviceKeys()).sort();
    const keyOf = (queryKey: unknown[]) => `${store.ANSWER_KEY_PREFIX}-${JSON.stringify(queryKey)}`;

    // The result tells whether anything was given up. The feed goes first although it is the
    // newest entry, as it is not saved.
    expect(await again.makeRoom(500)).toBe(true);
    expect(await present()).not.toContain(keyOf(['home']));
    expect(await present()).toHaveLength(6);
    // Of the long reads, the earliest saved is the one past the total.
    expect(await again.makeRoom(500)).toBe(true);
    // Six reads of 440,000 are about 2,640,000 characters; without article 1 the other five take
    // 2,200,000, which is within the total.
    expect(await present()).not.toContain(keyOf(['article', 'id', '1']));
    expect(await present()).toHaveLength(5);
    // Within the total the saved entries stay: there is nothing more to give.
    expect(await again.makeRoom(500)).toBe(false);
    expect(await present()).toHaveLength(5);
    // This run still shows what went from the device.
    expect(again.storedAnswer(again.answerKeys.home, (v) => v)).toEqual(feed(1, 1000));
  });

  it('writes an article to the device when it is saved, also one the bounds had left in memory', async () => {
    store.keepAnswer(articleKey(3), bigPost(3, 1000));
    await written();
    // Takes the stored copy away without telling the store, which leaves the article in memory
    // alone.
    await AsyncStorage.clear();
    store.holdArticles(['3']);
    await saveOnDevice(3);
    // No new `keepAnswer` follows, so holding the article must itself cause the write.
    await written();
    const again = await restart();
    expect(again.storedAnswer(articleKey(3), asPost)).toEqual(bigPost(3, 1000));
  });
});
