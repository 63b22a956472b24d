/**
 * Whether a slot page has something to show. The site answers a slot that has no advertisement
 * with a page that draws nothing; such a slot, and one whose page cannot be reached, folds away
 * instead of leaving an empty box (or the browser's error page) between the stories.
 */

/** What the app knows of a slot's page. */
export type SlotState = 'checking' | 'shown' | 'empty' | 'failed';

/** Whether the slot takes no room (and its frame is hidden). */
export function isCollapsed(state: SlotState): boolean {
  return state === 'empty' || state === 'failed';
}

/**
 * The lowest content height of a page that shows an advertisement: the smallest banner is 50
 * high, while a page with nothing in it measures its body's margins (16 by default) at most.
 */
export const MIN_AD_CONTENT_HEIGHT = 30;

/** How much of a page the text check reads: an advertisement page is a few kilobytes. */
const MAX_CHECKED_CHARS = 200_000;

/** Elements that draw something (or a script that may draw the advertisement later) without text. */
const DRAWING =
  /<(img|picture|svg|canvas|video|audio|iframe|object|embed|ins|script|input|button)\b/i;

/**
 * Whether a slot page's HTML draws nothing: no element that draws, no visible text. What the head,
 * comments, style and template blocks hold does not count; entities of white space neither.
 */
export function isBlankPage(html: string): boolean {
  let rest = html.slice(0, MAX_CHECKED_CHARS);
  rest = rest.replace(/<!--[\s\S]*?-->/g, '');
  rest = rest.replace(/<(head|style|template|noscript)\b[\s\S]*?<\/\1\s*>/gi, '');
  if (DRAWING.test(rest)) return false;
  const text = rest
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(nbsp|#160|#xa0|#32|#x20|zwnj|zwj|#8203|#x200b);/gi, ' ')
    .replace(/[\s\u00a0\u200b-\u200d\ufeff]+/g, '');
  return text.length === 0;
}

/**
 * Reads a slot page to learn what the frame would show, where the frame itself cannot tell (the
 * browser keeps a page of another site from its embedder): "shown" for a page with content or
 * one that cannot be read from here, "empty" for a page without content, "failed" when the page
 * cannot be reached at all or answers with an error.
 */
export async function checkSlotPage(
  url: string,
  fetcher: typeof fetch = fetch,
): Promise<SlotState> {
  let response: Response;
  try {
    response = await fetcher(url, { credentials: 'omit' });
  } catch {
    // A site that answers without CORS is refused here although it answered: ask again without
    // reading the answer. Only a page that does not answer at all fails that too.
    try {
      await fetcher(url, { mode: 'no-cors', credentials: 'omit' });
      return 'shown';
    } catch {
      return 'failed';
    }
  }
  if (!response.ok) return 'failed';
  try {
    return isBlankPage(await response.text()) ? 'empty' : 'shown';
  } catch {
    return 'failed';
  }
}
