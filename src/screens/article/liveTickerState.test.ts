import type { LiveTickerFile } from '../../services/liveTicker';
import {
  INITIAL_TICKER_STATE,
  tickerReducer,
  type TickerAction,
  type TickerState,
} from './liveTickerState';

const PROFILE = { image: '', peloton_distance: 45, leading_group: 'Van Aert' };
const doc = (...posts: string[]): LiveTickerFile => ({
  updates: posts.map((content) => ({ content })),
  race_profile: PROFILE,
});
const shown = (...posts: string[]) => ({ document: doc(...posts), posts });
const state = (over: Partial<TickerState>): TickerState => ({ ...INITIAL_TICKER_STATE, ...over });
const arrived = (document: LiveTickerFile, scrolledDown = false): TickerAction => ({
  type: 'arrived',
  document,
  scrolledDown,
});

/** What the reader sees and what waits, as post texts. */
const seen = (s: TickerState) => ({
  drawn: s.drawn.posts,
  waiting: s.waiting?.posts,
  paused: s.paused,
});

describe('what the live ticker draws', () => {
  it.each<[string, TickerState, TickerAction, ReturnType<typeof seen>]>([
    [
      'at the top a new document shows at once',
      state({ drawn: shown('a') }),
      arrived(doc('b', 'a')),
      { drawn: ['b', 'a'], waiting: undefined, paused: false },
    ],
    [
      'scrolled down, new posts wait',
      state({ drawn: shown('a') }),
      arrived(doc('b', 'a'), true),
      { drawn: ['a'], waiting: ['b', 'a'], paused: false },
    ],
    [
      'scrolled down, the same posts (a new gap only) show at once',
      state({ drawn: shown('a') }),
      arrived(doc('a'), true),
      { drawn: ['a'], waiting: undefined, paused: false },
    ],
    [
      'an empty list keeps the posts that wait, not only the drawn ones',
      state({ drawn: shown('a'), waiting: shown('b', 'a') }),
      arrived(doc(), true),
      { drawn: ['a'], waiting: ['b', 'a'], paused: false },
    ],
    [
      'paused, a document waits even at the top',
      state({ drawn: shown('a'), paused: true }),
      arrived(doc('b', 'a')),
      { drawn: ['a'], waiting: ['b', 'a'], paused: true },
    ],
    [
      'back at the top, what waited shows',
      state({ drawn: shown('a'), waiting: shown('b', 'a') }),
      { type: 'reachedTop' },
      { drawn: ['b', 'a'], waiting: undefined, paused: false },
    ],
    [
      'back at the top while paused, what waited keeps waiting',
      state({ drawn: shown('a'), waiting: shown('b', 'a'), paused: true }),
      { type: 'reachedTop' },
      { drawn: ['a'], waiting: ['b', 'a'], paused: true },
    ],
    [
      'the button shows what waited',
      state({ drawn: shown('a'), waiting: shown('b', 'a') }),
      { type: 'showWaiting' },
      { drawn: ['b', 'a'], waiting: undefined, paused: false },
    ],
    [
      'resumed, the latest document shows',
      state({ drawn: shown('a'), waiting: shown('c', 'b', 'a'), paused: true }),
      { type: 'togglePause' },
      { drawn: ['c', 'b', 'a'], waiting: undefined, paused: false },
    ],
    [
      'paused, what is drawn stays',
      state({ drawn: shown('a') }),
      { type: 'togglePause' },
      { drawn: ['a'], waiting: undefined, paused: true },
    ],
  ])('%s', (_name, before, action, after) => {
    expect(seen(tickerReducer(before, action))).toEqual(after);
  });

  it.each<TickerAction>([{ type: 'reachedTop' }, { type: 'showWaiting' }])(
    'with nothing waiting, $type keeps the state as it is (no new render)',
    (action) => {
      const before = state({ drawn: shown('a') });
      expect(tickerReducer(before, action)).toBe(before);
    },
  );
});
