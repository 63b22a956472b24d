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

/** The push user tag of a followed item: "follow_rider_<slug>", "follow_team_…", "follow_race_…". */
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

/**
 * The stored list, newest first; undefined when the text is not a list of follow items (not JSON,
 * not a list, an unknown kind or an item without its slug): such a list is dropped as a whole.
 */
export function readFollows(text: string | null): FollowItem[] | undefined {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const items: FollowItem[] = [];
  for (const entry of value) {
    if (!isObject(entry) || !isFollowKind(entry.kind)) return undefined;
    const slug = asText(entry.slug);
    const open = isObject(entry.open) ? entry.open : {};
    const openSlug = asText(open.slug);
    if (slug === '' || openSlug === '') return undefined;
    const item: FollowItem = {
      kind: entry.kind,
      slug,
      name: asText(entry.name),
      open: { slug: openSlug },
    };
    if (typeof entry.newsTag === 'string' && entry.newsTag.trim() !== '') {
      item.newsTag = entry.newsTag;
    }
    if (!items.some((known) => sameItem(known, item))) items.push(item);
  }
  return items.slice(0, MAX_FOLLOWS);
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
