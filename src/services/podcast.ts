import { addDays } from 'date-fns/addDays';

import { settings } from '../settings';
import { Api } from './Api';
import { asArray, asObject, asOptionalText } from './read';

/**
 * A moment of the podcast host. It writes "YYYY-MM-DD HH:MM:SS" in UTC; ISO texts with their own
 * zone are read as they are.
 */
export function readPublishedAt(value: unknown): Date {
  const text = asOptionalText(value);
  if (text === undefined) throw new Error('Podcast: published_at not found');
  const plain = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/.test(text);
  const date = new Date(plain ? `${text.replace(' ', 'T')}Z` : text);
  if (Number.isNaN(date.getTime())) throw new Error(`Podcast: unreadable published_at ${text}`);
  return date;
}

/** Whether the newest episode, published at `publishedAt`, is still within its days. */
export function isFresh(
  publishedAt: Date,
  expireDays: number | null | undefined,
  now = new Date(),
): boolean {
  const days = expireDays === null || expireDays === undefined ? 1 : expireDays;
  return now.getTime() < addDays(publishedAt, days).getTime();
}

/** When the show's newest episode came out, from the podcast host; fails when it names none. */
export async function getNewestEpisodeDate(showId: string): Promise<Date> {
  const body = await Api.getFrom(
    `${settings.podcastApiOrigin}/v2/shows/${encodeURIComponent(showId)}/episodes?limit=1`,
  );
  const first = asObject(asArray(asObject(asObject(body).response).items)?.[0]);
  return readPublishedAt(first.published_at);
}
