import { asId, asNumber, asText, isObject } from './read';

/** One saved article: what its row in "Bewaard" shows and what opens it again. */
export interface SavedArticle {
  /** The post id, as text: the article opens by it. */
  id: string;
  title: string;
  /** The header picture's address; may be empty. */
  image: string;
  /** When the reader saved it (milliseconds since the epoch). */
  savedAt: number;
}

/** The most articles a reader can save. */
export const MAX_SAVED = 200;

export const SAVED_LIMIT_MESSAGE = 'Je kunt maximaal 200 artikelen bewaren';

/** A save whose article does not fit beside the saved ones on the device. */
export const SAVED_ROOM_MESSAGE = 'Dit artikel past niet meer in je bewaarde artikelen';

/** The device key the saved articles are kept under (kept on sign-out, like the follows). */
export const SAVED_KEY = 'saved';

export interface SavedRead {
  /** The readable entries, newest saved first. */
  items: SavedArticle[];
  /** What was wrong with the stored text, when something was: reported once by the reader of it. */
  fault?: 'not-a-list' | 'bad-entries';
}

function readEntry(entry: unknown): SavedArticle | undefined {
  if (!isObject(entry)) return undefined;
  const id = asId(entry.id);
  const savedAt = asNumber(entry.savedAt);
  if (id === undefined || savedAt === undefined) return undefined;
  return { id: String(id), title: asText(entry.title), image: asText(entry.image), savedAt };
}

/**
 * The stored list. A text that is not a JSON list is dropped as a whole; an entry without its id
 * or saved time is skipped and the rest kept, as is a second entry of the same article. Reading
 * stops once the list holds the most a reader can save (the list is kept newest saved first).
 */
export function readSaved(text: string | null): SavedRead {
  if (text === null) return { items: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { items: [], fault: 'not-a-list' };
  }
  if (!Array.isArray(value)) return { items: [], fault: 'not-a-list' };
  const items: SavedArticle[] = [];
  const known = new Set<string>();
  let bad = false;
  for (const entry of value) {
    if (items.length >= MAX_SAVED) break;
    const item = readEntry(entry);
    if (!item) bad = true;
    else if (!known.has(item.id)) {
      known.add(item.id);
      items.push(item);
    }
  }
  items.sort((a, b) => b.savedAt - a.savedAt);
  return bad ? { items, fault: 'bad-entries' } : { items };
}

/** The list with `item` first; 'full' when it would hold more than the maximum. */
export function withSaved(
  items: readonly SavedArticle[],
  item: SavedArticle,
): SavedArticle[] | 'full' {
  const rest = items.filter((known) => known.id !== item.id);
  if (rest.length >= MAX_SAVED) return 'full';
  return [item, ...rest];
}

export function withoutSaved(items: readonly SavedArticle[], id: string): SavedArticle[] {
  return items.filter((known) => known.id !== id);
}
