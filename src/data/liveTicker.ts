import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { notify } from '../platform/errors';
import { getLiveTickerFile, getLiveTickerFileAddress } from '../services/liveTicker';
import { startPolling, stopPolling } from './polling';

/**
 * The address of the post's ticker document, from its live-ticker record; undefined until it has
 * come, and for good when the record has none (reported).
 */
function useLiveTickerFile(postId: string | number): string | undefined {
  const [file, setFile] = useState<string | undefined>(undefined);
  useEffect(() => {
    let current = true;
    (async () => {
      try {
        const address = await getLiveTickerFileAddress(postId);
        if (!current || address === undefined) return;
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

/**
 * A live blog's ticker document: its record's address first, then the document at once and every
 * poll interval while the screen has focus (polling stops when it loses focus and when the block
 * goes away). `arrived` hears each document's JSON body while the block is shown.
 */
export function useLiveTickerDocuments(
  postId: string | number,
  arrived: (value: unknown) => void,
): void {
  const navigation = useContext(NavigationContext);
  const file = useLiveTickerFile(postId);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = navigation?.addListener('blur', stopPolling);
    return () => {
      mounted.current = false;
      unsubscribe?.();
      stopPolling();
    };
  }, [navigation]);

  useEffect(() => {
    if (file === undefined) return;
    const fetchLiveTickerFile = async () => {
      try {
        const value = await getLiveTickerFile(file);
        if (mounted.current) arrived(value);
      } catch (error) {
        notify(error);
      }
    };
    void fetchLiveTickerFile();
    startPolling(() => void fetchLiveTickerFile());
  }, [file, arrived]);
}
