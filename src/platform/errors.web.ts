// @bugsnag/expo crashes at import in the browser: the web build reports through @bugsnag/browser.
import Bugsnag from '@bugsnag/browser';

import { createErrorReporting } from './errors.shared';

export type { FallbackProps } from './errors.shared';

/** The web build's Bugsnag key, read by its full name so that the bundler inlines it. */
function configuredApiKey(): string {
  return process.env.EXPO_PUBLIC_BUGSNAG_API_KEY ?? '';
}

const reporting = createErrorReporting(Bugsnag, configuredApiKey);

export const startErrors = reporting.startErrors;
export const notify = reporting.notify;
export const setUser = reporting.setUser;
export const trackNavigation = reporting.trackNavigation;
export const ErrorBoundary = reporting.ErrorBoundary;
