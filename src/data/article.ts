import { Api } from '../services/Api';
import { addKeepRule, storedAnswer, type StoredEntry } from '../services/answerStore';
import { articlePath, postRequest } from '../services/articleRead';
import { readPostDetail, type PostDetail } from '../services/postDetail';
import { asId, asObject } from '../services/read';
import { ARTICLE_KIND, articleKey, COMMENTS_KIND } from './articleKeys';
import { useStoredRead, type StoredRead } from './useStoredRead';

export { ARTICLE_KIND, articleKey, commentsKey } from './articleKeys';

/** Opened articles kept (with their comments); the least recently fetched go first. */
export const MAX_STORED_ARTICLES = 100;

function postIdOf(entry: StoredEntry): string | undefined {
  const id = asId(asObject(entry.data).id);
  return id === undefined ? undefined : String(id);
}

/*
 * The store keeps the newest articles only, and the comments of those alone. Held ones (saved
 * articles) are not counted: they and their comments stay beside the newest ones.
 */
addKeepRule([ARTICLE_KIND], (entries) => {
  const articles = [...entries(ARTICLE_KIND)].sort((a, b) => b.updatedAt - a.updatedAt);
  const kept = new Set(articles.slice(0, MAX_STORED_ARTICLES).map(postIdOf));
  return [
    ...articles.slice(MAX_STORED_ARTICLES).map((entry) => entry.key),
    ...entries(COMMENTS_KIND)
      .filter((entry) => !kept.has(String(entry.key[1])))
      .map((entry) => entry.key),
  ];
});

/** What the article screen hears of its loads, for the screen views it logs. */
export interface ArticleEvents {
  /** A fresh article came and is shown. */
  fresh: (post: PostDetail) => void;
  /** No answer came: the stored article is what the reader reads. */
  storedOnly: (post: PostDetail) => void;
  /**
   * The service knows no article at the address the screen was opened with: it is a page of the
   * site that the app does not draw, so it opens in the browser.
   */
  openInBrowser: (url: string) => void;
}

/**
 * The article of a screen's params (by address when one is given, else by id): the stored record
 * shows in the first frame, also without a network, and the fresh one in its place. No params, or
 * an answer without the record, is "not-found". `beforeLoad` runs as each load starts.
 */
export function useArticle(
  params: { id?: unknown; url?: unknown } | undefined,
  events: ArticleEvents,
  beforeLoad?: () => void,
): StoredRead<PostDetail> {
  const request = postRequest(params);
  const requestKey = request ? (request.byUrl ? `url:${request.url}` : `id:${request.id}`) : '';
  const key = request
    ? articleKey(request.byUrl ? 'url' : 'id', String(request.byUrl ? request.url : request.id))
    : undefined;
  return useStoredRead(
    { key, read: readPostDetail },
    async (take, isCurrent) => {
      beforeLoad?.();
      if (!request || !key) return 'not-found';
      const kept = storedAnswer(key, readPostDetail);
      // The address and the id come from outside (links, notifications, web addresses): each goes
      // into the request as one encoded value, never as raw path or query text.
      let answer: unknown;
      try {
        answer = request.byUrl
          ? await Api.get('/post_by_url', { url: request.url })
          : await Api.get(articlePath(request.id));
      } catch (error) {
        if (kept && isCurrent()) events.storedOnly(kept);
        throw error;
      }
      if (!isCurrent()) return undefined;
      const next = readPostDetail(answer);
      if (next) {
        take(next);
        events.fresh(next);
        return undefined;
      }
      if (request.byUrl) events.openInBrowser(request.url);
      return 'not-found';
    },
    [requestKey],
  );
}
