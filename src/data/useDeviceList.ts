import { useCallback, useEffect, useRef, useState } from 'react';

import { deviceStore } from '../platform/deviceStore';
import { notify } from '../platform/errors';

/** What a list's reader makes of the stored text. */
export interface StoredList<T> {
  items: readonly T[];
  /**
   * "drop": the text is no list at all, so it is removed; "rewrite": entries were skipped, so the
   * list is written again without them. Either is reported once, with the message.
   */
  fault?: { kind: 'drop' | 'rewrite'; message: string };
}

export type ListChange<T> = (items: readonly T[]) => readonly T[];

export interface DeviceList<T> {
  items: readonly T[];
  /** Whether the stored list has been read. */
  loaded: boolean;
  /** The list as it stands now, also between a change and the next render. */
  current: () => readonly T[];
  /** Changes the list: kept on the device at once, or once the stored list is in. */
  apply: (change: ListChange<T>) => void;
}

/**
 * A list the reader builds, kept on the device under `key` as JSON. The stored list is read
 * without holding up the first screen; a change made before it arrived is applied to it once it
 * does. `onSettled` hears the list whenever it is known on both sides: once read (not when the
 * device could not hand it over), and after every later change.
 */
export function useDeviceList<T>(
  key: string,
  read: (text: string | null) => StoredList<T>,
  onSettled?: (items: readonly T[]) => void,
): DeviceList<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [loaded, setLoaded] = useState(false);
  const current = useRef<readonly T[]>([]);
  const pending = useRef<ListChange<T>[] | undefined>([]);
  // The first render's reader: the list is read once, for the provider's whole life.
  const reader = useRef(read);
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  });

  const keep = useCallback(
    (list: readonly T[]) => {
      deviceStore.setItem(key, JSON.stringify(list)).catch(notify);
    },
    [key],
  );

  useEffect(() => {
    let mounted = true;
    let unread = false;
    deviceStore
      .getItem(key)
      .catch((error: unknown) => {
        notify(error);
        unread = true;
        return null;
      })
      .then((text) => {
        const stored = reader.current(text);
        if (stored.fault) {
          notify(new Error(stored.fault.message));
          if (stored.fault.kind === 'drop') deviceStore.removeItem(key).catch(notify);
        }
        if (!mounted) return;
        const changes = pending.current ?? [];
        pending.current = undefined;
        const next = changes.reduce((list, change) => change(list), stored.items);
        current.current = next;
        if (changes.length > 0 || stored.fault?.kind === 'rewrite') keep(next);
        if (!unread) settled.current?.(next);
        setItems(next);
        setLoaded(true);
      })
      .catch(notify);
    return () => {
      mounted = false;
    };
  }, [key, keep]);

  const apply = useCallback(
    (change: ListChange<T>) => {
      const next = change(current.current);
      current.current = next;
      setItems(next);
      if (pending.current !== undefined) {
        pending.current.push(change);
        return;
      }
      keep(next);
      settled.current?.(next);
    },
    [keep],
  );

  const now = useCallback(() => current.current, []);
  return { items, loaded, current: now, apply };
}
