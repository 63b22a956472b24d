// CONTRACT STUB (to be replaced by the platform implementation; keep these exports and signatures).
import { postEvent } from './outbox';

export type NotificationData = Record<string, unknown>;

export function initializePush(appId: string): void {
  postEvent('push', 'initialize', [appId]);
}

export function pushLogin(externalId: string): void {
  postEvent('push', 'login', [externalId]);
}

export function addTags(tags: Record<string, string>): void {
  postEvent('push', 'addTags', [tags]);
}

export function addTrigger(key: string, value: string): void {
  postEvent('push', 'addTrigger', [key, value]);
}

/**
 * Registers a handler for notification taps, called with the notification's additional data
 * (an empty object when it has none). Returns the function that removes the handler again.
 */
export function addNotificationClickListener(handler: (data: NotificationData) => void): () => void {
  void handler;
  return () => undefined;
}
