import type { ImageSourcePropType } from 'react-native';

import { logScreenView, setAnalyticsCollectionEnabled } from '../platform/analytics';
import { notify } from '../platform/errors';
import { impactRigid } from '../platform/haptics';
import { addTrigger } from '../platform/push';

export { openBrowser, openUrlAsync } from '../platform/browser';

/** Analytics keeps screen names short; longer titles are cut before the id. */
const MAX_TITLE_LENGTH = 100;

const PLACEHOLDER_IMAGE: ImageSourcePropType = require('../resources/placeholder.png');
const PLACEHOLDER_IMAGE_DARK: ImageSourcePropType = require('../resources/placeholder-dark.png');

/**
 * Records one screen view: named by the title when there is one, else by the screen class.
 * Started without waiting; a failure is reported.
 */
export function logScreen(screenClass: string, title?: string): void {
  try {
    logScreenView(title ? title : screenClass, screenClass).catch(notify);
  } catch (error) {
    notify(error);
  }
}

/** Switches analytics collection on (once per start-up). A failure is reported. */
export function enableAnalytics(): void {
  try {
    setAnalyticsCollectionEnabled(true).catch(notify);
  } catch (error) {
    notify(error);
  }
}

/**
 * A screen title "title (id)" of at most 100 characters: a title that would make it longer loses
 * its end (and any blanks left at either end), the id always stays.
 */
export function generateDynamicGATitle(id: number | string, title: string): string {
  const full = `${title} (${id})`;
  if (full.length <= MAX_TITLE_LENGTH) return full;
  const excess = full.length - MAX_TITLE_LENGTH;
  const shortened = title.slice(0, Math.max(0, title.length - excess)).trim();
  return `${shortened} (${id})`;
}

/** Sets an in-app message trigger with the value as text (true -> "true", 12 -> "12"). */
export function triggerScreen(key: string, value: string | number | boolean): void {
  try {
    addTrigger(key, String(value));
  } catch (error) {
    notify(error);
  }
}

/** One "rigid" haptic impact. A failure is reported. */
export function runHapticFeedback(): void {
  try {
    impactRigid().catch(notify);
  } catch (error) {
    notify(error);
  }
}

/** True for a window no longer than 1.6 times its width (a landscape phone counts as a tablet). */
export function isTablet(size: { width: number; height: number }): boolean {
  return size.height / size.width <= 1.6;
}

/** `count` distinct items of the list in random order; the list itself stays as it is. */
export function selectRandomItems<T>(list: readonly T[], count: number): T[] {
  const rest = [...list];
  const picked: T[] = [];
  while (picked.length < count && rest.length > 0) {
    const index = Math.floor(Math.random() * rest.length);
    picked.push(rest.splice(index, 1)[0]);
  }
  return picked;
}

/** The key of a block built for one refresh round: name, underscore, version ("trending_3"). */
export function getKeyForVersion(version: number, name: string): string {
  return `${name}_${version}`;
}

/**
 * The image source of an address, or the app's placeholder image when there is no address (its
 * dark twin under the dark appearance).
 */
export function getImage(address: string | null | undefined, dark = false): ImageSourcePropType {
  if (address) return { uri: address };
  return dark ? PLACEHOLDER_IMAGE_DARK : PLACEHOLDER_IMAGE;
}
