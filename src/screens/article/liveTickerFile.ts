import { useEffect, useState } from 'react';

import { notify } from '../../platform/errors';
import { Api, cacheMinute } from '../../services/Api';
import { asId, asNumber, asObject, asObjectArray, asText, isObject } from '../../services/read';
import type { PostDetail } from '../../services/postDetail';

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
 * The address of the post's ticker document, from its live-ticker record; undefined until it has
 * come, and for good when the record has none (reported).
 */
export function useLiveTickerFile(postId: PostDetail['id']): string | undefined {
  const [file, setFile] = useState<string | undefined>(undefined);
  useEffect(() => {
    let current = true;
    (async () => {
      try {
        const record = asObject(await Api.get(`/live-tickers/${postId}`));
        if (!current || asId(record.id) === undefined) return;
        const address = asText(record.live_ticker_file);
        if (address === '')
          notify(`LiveTicker: /live-tickers/${postId} (live_ticker_file not found)`);
        else setFile(address);
      } catch (error) {
        notify(error);
      }
    })();
    return () => {
      current = false;
    };
  }, [postId]);
  return file;
}
