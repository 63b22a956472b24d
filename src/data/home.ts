import { notify } from '../platform/errors';
import { Api } from '../services/Api';
import { answerAtHand } from '../services/answerStore';
import {
  readHomeResponse,
  readLiveTickers,
  readPostList,
  type HomeResponse,
  type PostSummary,
} from '../services/posts';
import type { LoadFailure } from './useLoad';
import { useStoredAnswer, useStoredRead } from './useStoredRead';

/** The home feed's key in the answer store. */
export const homeKey = ['home'] as const;
/** The live blogs' key: kept beside the feed, and read in the same load. */
export const liveBlogsKey = ['live-tickers'] as const;

/** A stored feed, read as a fresh one is; one without posts counts as none. */
export function readStoredHome(value: unknown): HomeResponse | undefined {
  const feed = readHomeResponse(value);
  return feed.featured || feed.posts ? feed : undefined;
}

/**
 * The feed a first frame can draw, once the store has been read: the fresh one when the read
 * started ahead has already come in, else the stored one.
 */
export function homeAtHand(): HomeResponse | undefined {
  return answerAtHand(homeKey, '/home', readStoredHome);
}

export interface Home {
  /** The feed: stored first, then the fresh one in its place when it differs. */
  home: HomeResponse | undefined;
  /** The live blogs, stored first as well. */
  liveBlogs: PostSummary[] | undefined;
  failure: LoadFailure | undefined;
  retry: () => void;
  /** Reads again; settles when done (pull-to-refresh). */
  reload: () => Promise<void>;
}

/**
 * The home screen's reads: the feed, and once it came the live blogs. The stored feed shows in the
 * first frame (the fresh one when the read the entry started ahead has already come in: the load
 * still takes that read over); an answer equal to what is shown leaves the screen as it is. The
 * live blogs are kept only when the feed came; an answer without them keeps the earlier ones.
 */
export function useHome(): Home {
  const liveBlogsAnswer = useStoredAnswer({ key: liveBlogsKey, read: readPostList });
  const { data, failure, retry, reload } = useStoredRead(
    { key: homeKey, read: readStoredHome, ahead: '/home' },
    async (take, isCurrent) => {
      const feed = readHomeResponse(await Api.get('/home'));
      if (!feed.featured && !feed.posts) {
        notify('API: /home (posts not found)');
        return 'failed';
      }
      take(feed);
      const tickers = readLiveTickers(await Api.get('/live-tickers'));
      // An array answer (or one without posts) means nothing new: keep the earlier live blogs.
      if (!tickers) return undefined;
      liveBlogsAnswer.take(tickers, isCurrent());
      return undefined;
    },
    [],
  );
  return { home: data, liveBlogs: liveBlogsAnswer.shown, failure, retry, reload };
}
