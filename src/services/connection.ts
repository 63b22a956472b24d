import { useSyncExternalStore } from 'react';

import { onNetworkBack } from '../platform/network';

/**
 * Whether the services can be reached, as the app's own requests found it: a request that got no
 * answer at all marks them unreachable, any answer (whatever its status) marks them reachable again.
 */
let unreachable = false;
const watchers = new Set<() => void>();

function setUnreachable(value: boolean): void {
  if (unreachable === value) return;
  unreachable = value;
  for (const watcher of watchers) watcher();
}

/** Passes a request's outcome through, noting whether it was answered. */
export function watchReach<T>(request: Promise<T>): Promise<T> {
  return request.then(
    (response) => {
      setUnreachable(false);
      return response;
    },
    (error: unknown) => {
      setUnreachable(true);
      throw error;
    },
  );
}

export function servicesUnreachable(): boolean {
  return unreachable;
}

function subscribe(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** True while the last request got no answer: the screens then show what was stored. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, servicesUnreachable, servicesUnreachable);
}

const reconnectListeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

/**
 * Calls `listener` when the device reports its connection back (NetInfo, the browser's "online"
 * event). Returns the unsubscribe function.
 */
export function onReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener);
  stopWatching ??= onNetworkBack(() => {
    for (const each of [...reconnectListeners]) each();
  });
  return () => {
    reconnectListeners.delete(listener);
    if (reconnectListeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}
