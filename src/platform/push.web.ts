import { notify } from './errors';
import { postEvent } from './outbox';
import { callHandler, createClickListeners, type NotificationData } from './push.shared';

export type { NotificationData } from './push.shared';

/**
 * The browser has no push client of the app's: taps are simulated with this window event, whose
 * detail is the notification's additional data (tests and tools dispatch it).
 */
export const NOTIFICATION_CLICK_EVENT = 'koersbode:notification-click';

/** Initialises the push service with the build's push app id (the web side only tells the outbox). */
export function initializePush(appId: string): void {
  postEvent('push', 'initialize', [appId]);
}

/** The browser has no notification permission of the app's to ask for. */
export function askNotificationPermission(): void {}

/** Sets the push service's external user id. */
export function pushLogin(externalId: string): void {
  postEvent('push', 'login', [externalId]);
}

/** Ends the push service's external user id. */
export function pushLogout(): void {
  postEvent('push', 'logout', []);
}

/** Adds user tags on the push service. */
export function addTags(tags: Record<string, string>): void {
  postEvent('push', 'addTags', [tags]);
}

/** Removes user tags from the push service. */
export function removeTags(keys: string[]): void {
  postEvent('push', 'removeTags', [keys]);
}

/** The browser holds no push tags of the app's to look through. */
export function removeTagsWhere(_match: (key: string) => boolean): void {}

/** Sets an in-app message trigger. */
export function addTrigger(key: string, value: string): void {
  postEvent('push', 'addTrigger', [key, value]);
}

type ClickListener = (event: Event) => void;

const addClickListener = createClickListeners<ClickListener>({
  wrap: (handler) => (event) =>
    callHandler(handler, event instanceof CustomEvent ? (event.detail as unknown) : undefined),
  attach: (listener) => window.addEventListener(NOTIFICATION_CLICK_EVENT, listener),
  detach: (listener) => window.removeEventListener(NOTIFICATION_CLICK_EVENT, listener),
  report: notify,
});

/**
 * Registers a handler for notification taps, called with the notification's additional data
 * (an empty object when it has none). Returns the function that removes the handler again.
 */
export function addNotificationClickListener(
  handler: (data: NotificationData) => void,
): () => void {
  return addClickListener(handler);
}
