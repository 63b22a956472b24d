import { postEvent } from './outbox';

// The web build has no analytics property configured: screen views only go to the outbox.

/** Records one screen view. Never rejects. */
export async function logScreenView(screenName: string, screenClass: string): Promise<void> {
  postEvent('analytics', 'logScreenView', [{ screen_name: screenName, screen_class: screenClass }]);
}

/** Switches analytics collection on or off. Never rejects. */
export async function setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
  postEvent('analytics', 'setAnalyticsCollectionEnabled', [enabled]);
}
