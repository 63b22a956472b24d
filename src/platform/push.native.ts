// react-native-onesignal throws at import on the web and in plain Node: only this file imports it.
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { DEMO_PUSH_APP_ID } from '../settings';
import { notify } from './errors';
import { postEvent } from './outbox';
import { callHandler, createClickListeners, type NotificationData } from './push.shared';

export type { NotificationData } from './push.shared';

/** OneSignal runs only with a real app id: a build with the demo default never starts it. */
let started = false;
let permissionAsked = false;

/** Initialises the push service with the build's push app id. */
export function initializePush(appId: string): void {
  postEvent('push', 'initialize', [appId]);
  if (appId.trim() === '' || appId === DEMO_PUSH_APP_ID) return;
  try {
    OneSignal.initialize(appId);
    started = true;
  } catch (error) {
    notify(error);
  }
}

/**
 * Asks the reader, once, whether the app may show notifications (iOS, Android 13 and later). The
 * app asks when a reader has an article in front of them, not while it starts: the question then
 * has a context, and the system shows it only while it was never answered.
 */
export function askNotificationPermission(): void {
  if (!started || permissionAsked) return;
  permissionAsked = true;
  OneSignal.Notifications.canRequestPermission()
    .then((can) => (can ? OneSignal.Notifications.requestPermission(false) : undefined))
    .catch(notify);
}

/** Sets the push service's external user id. */
export function pushLogin(externalId: string): void {
  postEvent('push', 'login', [externalId]);
  if (!started) return;
  try {
    OneSignal.login(externalId);
  } catch (error) {
    notify(error);
  }
}

/** Ends the push service's external user id: the device goes on as an anonymous user. */
export function pushLogout(): void {
  postEvent('push', 'logout', []);
  if (!started) return;
  try {
    OneSignal.logout();
  } catch (error) {
    notify(error);
  }
}

/** Adds user tags on the push service. */
export function addTags(tags: Record<string, string>): void {
  postEvent('push', 'addTags', [tags]);
  if (!started) return;
  try {
    OneSignal.User.addTags(tags);
  } catch (error) {
    notify(error);
  }
}

/** Removes user tags from the push service. */
export function removeTags(keys: string[]): void {
  postEvent('push', 'removeTags', [keys]);
  if (!started) return;
  try {
    OneSignal.User.removeTags(keys);
  } catch (error) {
    notify(error);
  }
}

/**
 * Removes the device's user tags whose keys `match` picks, as the push service holds them (tags a
 * lost list of the app's no longer names). The test runs once the tags are in, so it sees the app
 * as it stands then.
 */
export function removeTagsWhere(match: (key: string) => boolean): void {
  if (!started) return;
  OneSignal.User.getTags()
    .then((tags) => {
      const keys = Object.keys(tags).filter(match);
      if (keys.length > 0) removeTags(keys);
    })
    .catch(notify);
}

/** Sets an in-app message trigger. */
export function addTrigger(key: string, value: string): void {
  postEvent('push', 'addTrigger', [key, value]);
  if (!started) return;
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
  // Before initialisation OneSignal's native side has no notifications module to listen to.
  if (!started) return () => undefined;
  return addClickListener(handler);
}
