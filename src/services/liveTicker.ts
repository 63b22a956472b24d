import { Api, cacheMinute } from './Api';
import { asId, asNumber, asObject, asObjectArray, asText, isObject } from './read';

/**
 * The live blog's ticker document: where the record says it is, the address of each poll, and how
 * its JSON reads.
 */

export interface RaceProfile {
  image: string;
  peloton_distance: number;
  leading_group: string;
}

export interface LiveTickerFile {
  /** Undefined when the document sent no list. */
  updates: { content: string }[] | undefined;
  race_profile: RaceProfile | undefined;
}

export function readLiveTickerFile(value: unknown): LiveTickerFile {
  const v = asObject(value);
  const profile = isObject(v.race_profile) ? v.race_profile : undefined;
  return {
    updates: asObjectArray(v.updates)?.map((u) => ({ content: asText(u.content) })),
    race_profile: profile && {
      image: asText(profile.image),
      peloton_distance: asNumber(profile.peloton_distance) ?? 0,
      leading_group: asText(profile.leading_group),
    },
  };
}

/** The address of one poll of the ticker document. */
export function liveTickerFileUrl(file: string, now: number = Date.now()): string {
  return `${file}?v=${cacheMinute(now)}`;
}

/**
 * The address of a post's ticker document, from its live-ticker record: undefined when the record
 * is none (no id), "" when it names no document.
 */
export async function getLiveTickerFileAddress(
  postId: string | number,
): Promise<string | undefined> {
  const record = asObject(await Api.get(`/live-tickers/${postId}`));
  if (asId(record.id) === undefined) return undefined;
  return asText(record.live_ticker_file);
}

/** One poll of the ticker document, past any cache on the way; its JSON body as it came. */
export function getLiveTickerFile(file: string): Promise<unknown> {
  return Api.getFrom(liveTickerFileUrl(file), { headers: { 'Cache-Control': 'no-cache' } });
}
