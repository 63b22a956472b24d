import type { LiveTickerFile } from '../../services/liveTicker';

/** What the ticker draws: the race progression and the live posts (their HTML texts, in order). */
export interface Drawn {
  document: LiveTickerFile | undefined;
  posts: string[];
}

/** The drawn document, the latest one that is not drawn yet (if any), and the reader's pause. */
export interface TickerState {
  drawn: Drawn;
  waiting: Drawn | undefined;
  paused: boolean;
}

export type TickerAction =
  /** A document came in a poll; `scrolledDown` tells where the reader was then. */
  | { type: 'arrived'; document: LiveTickerFile; scrolledDown: boolean }
  /** The reader came back to the top of the article. */
  | { type: 'reachedTop' }
  /** The reader tapped "Nieuwe updates (N)". */
  | { type: 'showWaiting' }
  /** The reader tapped "Pauzeren" or "Hervatten". */
  | { type: 'togglePause' };

export const INITIAL_TICKER_STATE: TickerState = {
  drawn: { document: undefined, posts: [] },
  waiting: undefined,
  paused: false,
};

function samePosts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((post, index) => post === b[index]);
}

function draw(state: TickerState, next: Drawn): TickerState {
  return { ...state, drawn: next, waiting: undefined };
}

/**
 * New live posts never move the text under the reader: while the reader is scrolled down they
 * wait, and at the top they show at once. Paused, nothing new is drawn; resumed, the latest shows.
 */
export function tickerReducer(state: TickerState, action: TickerAction): TickerState {
  switch (action.type) {
    case 'arrived': {
      const { document } = action;
      // An empty list keeps the live posts shown (or waiting) before it.
      const base = state.waiting ?? state.drawn;
      const posts =
        document.updates && document.updates.length > 0
          ? document.updates.map((u) => u.content)
          : base.posts;
      const latest = { document, posts };
      if (state.paused || (action.scrolledDown && !samePosts(posts, state.drawn.posts)))
        return { ...state, waiting: latest };
      return draw(state, latest);
    }
    case 'reachedTop':
      return state.waiting && !state.paused ? draw(state, state.waiting) : state;
    case 'showWaiting':
      return state.waiting ? draw(state, state.waiting) : state;
    case 'togglePause':
      if (!state.paused) return { ...state, paused: true };
      return state.waiting
        ? { ...draw(state, state.waiting), paused: false }
        : { ...state, paused: false };
  }
}
