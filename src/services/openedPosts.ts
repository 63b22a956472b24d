import type { PostSummary } from './posts';

/** How many tapped stories are remembered: enough for every screen a reader can go back to. */
const KEPT = 20;

const opened = new Map<string, PostSummary>();

/**
 * Remembers the story a reader taps to open, so its article screen can show the title the reader
 * just read (and its picture) while the article itself is on its way.
 */
export function noteOpening(item: PostSummary): void {
  const key = String(item.id);
  opened.delete(key);
  opened.set(key, item);
  while (opened.size > KEPT) opened.delete(opened.keys().next().value as string);
}

/** The story tapped to open the article of this id, if it was opened that way. */
export function openingStory(id: string | number): PostSummary | undefined {
  return opened.get(String(id));
}
