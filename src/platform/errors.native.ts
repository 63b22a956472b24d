import Bugsnag from '@bugsnag/expo';

import { configuredApiKey, createErrorReporting } from './errors.shared';

export type { FallbackProps } from './errorBoundary';

const reporting = createErrorReporting(Bugsnag, configuredApiKey);

export const startErrors = reporting.startErrors;
export const notify = reporting.notify;
export const setUser = reporting.setUser;
export const clearUser = reporting.clearUser;
export const trackNavigation = reporting.trackNavigation;
export const ErrorBoundary = reporting.ErrorBoundary;
