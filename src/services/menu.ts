import {
  asArray,
  asBoolean,
  asId,
  asNumber,
  asObject,
  asOptionalText,
  asText,
  isObject,
} from './read';

export interface MenuTag {
  slug: string;
  name: string;
}
export interface MenuPage {
  id: number;
  title: string;
  url: string;
}
export interface PodcastConfig {
  enabled: boolean;
  show_id: string | number | null;
  episode_id: string | number | null;
  title: string | null;
  description: string | null;
  expire_days: number | null;
}
/** The menu configuration, as read (defensively) from GET "/menu". */
export interface MenuRecord {
  featured_items: { tags: MenuTag[]; categories: MenuTag[]; pages: MenuPage[] };
  live_ticker_amount: number;
  podcast?: PodcastConfig;
}

/** The built-in record used whenever the menu cannot be loaded. */
export const MENU_API_RESULT: MenuRecord = {
  featured_items: { tags: [], categories: [], pages: [] },
  live_ticker_amount: 0,
  podcast: {
    enabled: false,
    show_id: null,
    episode_id: null,
    title: null,
    description: null,
    expire_days: null,
  },
};

export const MENU_NOT_FOUND = 'API: /menu (featured_items not found)';

function readTags(value: unknown): MenuTag[] {
  return (asArray(value) ?? [])
    .filter(isObject)
    .map((tag) => ({ slug: asText(tag.slug), name: asText(tag.name) }))
    .filter((tag) => tag.slug !== '' || tag.name !== '');
}

function readPages(value: unknown): MenuPage[] {
  return (asArray(value) ?? []).filter(isObject).map((page, index) => ({
    id: asNumber(page.id) ?? -(index + 1),
    title: asText(page.title),
    url: asText(page.url),
  }));
}

/** The podcast block's configuration, read field by field; none when the value is no object. */
export function readPodcast(value: unknown): PodcastConfig | undefined {
  if (!isObject(value)) return undefined;
  return {
    enabled: asBoolean(value.enabled),
    show_id: asId(value.show_id) ?? null,
    episode_id: asId(value.episode_id) ?? null,
    title: asOptionalText(value.title) ?? null,
    description: asOptionalText(value.description) ?? null,
    expire_days: asNumber(value.expire_days) ?? null,
  };
}

/**
 * Reads the answer of GET "/menu". An answer without `featured_items` is no menu: that throws,
 * so the caller falls back to MENU_API_RESULT. Lists that are missing read as empty.
 */
export function readMenuRecord(answer: unknown): MenuRecord {
  const record = asObject(answer);
  const featured = record.featured_items;
  if (featured === undefined || featured === null || featured === false) {
    throw new Error(MENU_NOT_FOUND);
  }
  const items = asObject(featured);
  return {
    featured_items: {
      tags: readTags(items.tags),
      categories: readTags(items.categories),
      pages: readPages(items.pages),
    },
    live_ticker_amount: asNumber(record.live_ticker_amount) ?? 0,
    podcast: readPodcast(record.podcast),
  };
}
