// @bugsnag/expo crashes at import in the browser: the web build reports through @bugsnag/browser.
import Bugsnag from '@bugsnag/browser';

import { configuredApiKey, createErrorReporting } from './errors.shared';

export type { FallbackProps } from './errors.shared';

const reporting = createErrorReporting(Bugsnag, configuredApiKey);

export const startErrors = reporting.startErrors;
export const notify = reporting.notify;
export const setUser = reporting.setUser;
export const trackNavigation = reporting.trackNavigation;
export const ErrorBoundary = reporting.ErrorBoundary;
