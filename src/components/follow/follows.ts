import { asText, isObject } from '../../services/read';

/** What a reader can follow: a rider (or other person), a team, a race (every edition of it). */
export type FollowKind = 'rider' | 'team' | 'race';

export const FOLLOW_KINDS: readonly FollowKind[] = ['rider', 'team', 'race'];

/** One followed item: its slug (the push tag), its name and what opens its screen. */
export interface FollowItem {
  kind: FollowKind;
  slug: string;
  name: string;
  /**
   * The tag its record's news block asks by, where that is not the slug: a team's news goes by
   * the team's listed name. Items kept without it ask by the slug.
   */
  newsTag?: string;
  /** The record the item's screen opens: the person or team, or the edition that was followed. */
  open: { slug: string };
}

/** The most items a reader can follow. */
export const MAX_FOLLOWS = 50;

export const FOLLOW_LIMIT_MESSAGE = 'Je kunt maximaal 50 renners, ploegen en koersen volgen';

/** The device key the followed items are kept under (kept on sign-out). */
export const FOLLOWS_KEY = 'follows';

/**
 * What a slug must be before it becomes part of a push tag's key: the site's slugs are lower-case
 * letters, digits and dashes, and a tag key is short.
 */
const FOLLOW_SLUG = /^[a-z0-9-]{1,100}$/;

export function isFollowSlug(slug: string): boolean {
  return FOLLOW_SLUG.test(slug);
}

/**
 * The push user tag of a followed item: "follow_rider_<slug>", "follow_team_…", "follow_race_…".
 * Only for an item whose slug passes `isFollowSlug`.
 */
export function followTag(item: Pick<FollowItem, 'kind' | 'slug'>): string {
  return `follow_${item.kind}_${item.slug}`;
}

function isFollowKind(value: unknown): value is FollowKind {
  return FOLLOW_KINDS.includes(value as FollowKind);
}

export function sameItem(
  a: Pick<FollowItem, 'kind' | 'slug'>,
  b: Pick<FollowItem, 'kind' | 'slug'>,
) {
  return a.kind === b.kind && a.slug === b.slug;
}

function parseList(text: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const itemKey = (item: Pick<FollowItem, 'kind' | 'slug'>) => `${item.kind}:${item.slug}`;

/**
 * The stored list, newest first; undefined when the text is not a list of follow items (not JSON,
 * not a list, an unknown kind, an item without a proper slug or without what opens it): such a
 * list is dropped as a whole. Reading stops once the list holds the most a reader can follow.
 */
export function readFollows(text: string | null): FollowItem[] | undefined {
  if (text === null) return [];
  const value = parseList(text);
  if (value === undefined) return undefined;
  const items: FollowItem[] = [];
  const known = new Set<string>();
  for (const entry of value) {
    if (items.length >= MAX_FOLLOWS) break;
    if (!isObject(entry) || !isFollowKind(entry.kind)) return undefined;
    const slug = asText(entry.slug);
    const open = isObject(entry.open) ? entry.open : {};
    const openSlug = asText(open.slug);
    if (!isFollowSlug(slug) || openSlug === '') return undefined;
    const item: FollowItem = {
      kind: entry.kind,
      slug,
      name: asText(entry.name),
      open: { slug: openSlug },
    };
    if (typeof entry.newsTag === 'string' && entry.newsTag.trim() !== '') {
      item.newsTag = entry.newsTag;
    }
    if (known.has(itemKey(item))) continue;
    known.add(itemKey(item));
    items.push(item);
  }
  return items;
}

/**
 * The push tags of the items a stored text names, as far as they can be read (a known kind and a
 * proper slug), at most as many as a reader can follow: what a dropped list leaves to remove.
 */
export function followTagsIn(text: string): string[] {
  const tags = new Set<string>();
  for (const entry of parseList(text) ?? []) {
    if (tags.size >= MAX_FOLLOWS) break;
    if (!isObject(entry) || !isFollowKind(entry.kind)) continue;
    const slug = asText(entry.slug);
    if (isFollowSlug(slug)) tags.add(followTag({ kind: entry.kind, slug }));
  }
  return [...tags];
}

/** The list with `item` first; 'full' when it would hold more than the maximum. */
export function withFollow(items: readonly FollowItem[], item: FollowItem): FollowItem[] | 'full' {
  const rest = items.filter((known) => !sameItem(known, item));
  if (rest.length >= MAX_FOLLOWS) return 'full';
  return [item, ...rest];
}

export function withoutFollow(
  items: readonly FollowItem[],
  item: Pick<FollowItem, 'kind' | 'slug'>,
): FollowItem[] {
  return items.filter((known) => !sameItem(known, item));
}

/** What opens a record's screen again: its slug, which also gives the screen its address. */
export function openedRecord(record: { name: string }): FollowItem['open'] {
  return { slug: record.name };
}

/** A race's name from one edition's title: "Tour de France 2026" is the race "Tour de France". */
export function raceName(editionTitle: string): string {
  return editionTitle.replace(/\s+(19|20)\d\d$/, '').trim();
}
