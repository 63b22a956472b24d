// @bugsnag/expo crashes at import in the browser: the web build reports through @bugsnag/browser.
// Its script loads only for a build with a key, once the page is idle after its first content, so
// it takes nothing from the start-up; what is reported meanwhile waits for it and is sent then.
import { apiKeyOf, createErrorReporting, type ReportingSdk } from './errors.shared';
import { lateSdk } from './lateSdk';

export type { FallbackProps } from './errorBoundary';

const reporting = createErrorReporting(
  lateSdk(() =>
    import('@bugsnag/browser').then((module) => module.default as unknown as ReportingSdk),
  ),
  () => apiKeyOf(webAppConfig()),
);

/**
 * The web build's app config: the bundler writes it into the script as JSON text (expo-constants
 * reads the same text there). Read here, the start does not wait for expo-constants and the Expo
 * modules core that it sets up, which nothing else of the first frame needs.
 */
function webAppConfig(): unknown {
  const inlined: unknown = process.env.APP_MANIFEST;
  if (typeof inlined !== 'string') return inlined;
  try {
    return JSON.parse(inlined) as unknown;
  } catch {
    return undefined;
  }
}

export const startErrors = reporting.startErrors;
export const notify = reporting.notify;
export const setUser = reporting.setUser;
export const clearUser = reporting.clearUser;
export const trackNavigation = reporting.trackNavigation;
export const ErrorBoundary = reporting.ErrorBoundary;
