// @bugsnag/expo crashes at import in the browser: the web build reports through @bugsnag/browser.
// Its script loads only for a build with a key, once the page is idle after its first content, so
// it takes nothing from the start-up; what is reported meanwhile waits for it and is sent then.
import { configuredApiKey, createErrorReporting, type ReportingSdk } from './errors.shared';
import { lateSdk } from './lateSdk';

export type { FallbackProps } from './errorBoundary';

const reporting = createErrorReporting(
  lateSdk(() =>
    import('@bugsnag/browser').then((module) => module.default as unknown as ReportingSdk),
  ),
  configuredApiKey,
);

export const startErrors = reporting.startErrors;
export const notify = reporting.notify;
export const setUser = reporting.setUser;
export const clearUser = reporting.clearUser;
export const trackNavigation = reporting.trackNavigation;
export const ErrorBoundary = reporting.ErrorBoundary;
