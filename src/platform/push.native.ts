// react-native-onesignal throws at import on the web and in plain Node: only this file imports it.
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { notify } from './errors';
import { postEvent } from './outbox';
import { callHandler, createClickListeners, type NotificationData } from './push.shared';

export type { NotificationData } from './push.shared';

/** Initialises the push service with the build's push app id. */
export function initializePush(appId: string): void {
  postEvent('push', 'initialize', [appId]);
  try {
    OneSignal.initialize(appId);
  } catch (error) {
    notify(error);
  }
}

/** Sets the push service's external user id. */
export function pushLogin(externalId: string): void {
  postEvent('push', 'login', [externalId]);
  try {
    OneSignal.login(externalId);
  } catch (error) {
    notify(error);
  }
}

/** Adds user tags on the push service. */
export function addTags(tags: Record<string, string>): void {
  postEvent('push', 'addTags', [tags]);
  try {
    OneSignal.User.addTags(tags);
  } catch (error) {
    notify(error);
  }
}

/** Sets an in-app message trigger. */
export function addTrigger(key: string, value: string): void {
  postEvent('push', 'addTrigger', [key, value]);
  try {
    OneSignal.InAppMessages.addTrigger(key, value);
  } catch (error) {
    notify(error);
  }
}

type ClickListener = (event: NotificationClickEvent) => void;

const addClickListener = createClickListeners<ClickListener>({
  wrap: (handler) => (event) => callHandler(handler, event?.notification?.additionalData),
  attach: (listener) => OneSignal.Notifications.addEventListener('click', listener),
  detach: (listener) => OneSignal.Notifications.removeEventListener('click', listener),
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
