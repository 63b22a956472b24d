// CONTRACT STUB (to be replaced by the platform implementation; keep these exports and signatures).
import { postEvent } from './outbox';

export async function logScreenView(screenName: string, screenClass: string): Promise<void> {
  postEvent('analytics', 'logScreenView', [{ screen_name: screenName, screen_class: screenClass }]);
}

export async function setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
  postEvent('analytics', 'setAnalyticsCollectionEnabled', [enabled]);
}
