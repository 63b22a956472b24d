/**
 * Calls `listener` each time the browser reports that it is online again (its "online" event).
 * Returns the unsubscribe function.
 */
export function onNetworkBack(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return () => undefined;
  const handler = () => listener();
  window.addEventListener('online', handler);
  return () => window.removeEventListener('online', handler);
}
