/**
 * The keys of an article's entries in the answer store, apart from the article's resource
 * (`./article`), so that the saved articles' start (`./savedEntries`) names them without bringing
 * the article's reader and hook into the start script.
 */

/** The kind of the articles' keys in the answer store. */
export const ARTICLE_KIND = 'article';

/** An article's record, by the id or the address it was opened with. */
export const articleKey = (by: 'id' | 'url', value: string) => [ARTICLE_KIND, by, value] as const;

/** The kind of an article's comments' keys: they are kept with the article, under its rule. */
export const COMMENTS_KIND = 'comments';

/**
 * An article's public comments (the comments resource reads and shows them, `./comments`): kept
 * beside the article, and gone with it.
 */
export const commentsKey = (postId: string | number) => [COMMENTS_KIND, String(postId)] as const;
