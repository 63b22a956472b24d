import {
  getAnalytics,
  logScreenView as logScreenViewWith,
  setAnalyticsCollectionEnabled as setCollectionEnabledWith,
} from '@react-native-firebase/analytics';

import { notify } from './errors';
import { postEvent } from './outbox';

/** Records one screen view. Never rejects: a failure is reported. */
export async function logScreenView(screenName: string, screenClass: string): Promise<void> {
  const params = { screen_name: screenName, screen_class: screenClass };
  postEvent('analytics', 'logScreenView', [params]);
  try {
    await logScreenViewWith(getAnalytics(), params);
  } catch (error) {
    notify(error);
  }
}

/** Switches analytics collection on or off. Never rejects: a failure is reported. */
export async function setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
  postEvent('analytics', 'setAnalyticsCollectionEnabled', [enabled]);
  try {
    await setCollectionEnabledWith(getAnalytics(), enabled);
  } catch (error) {
    notify(error);
  }
}
