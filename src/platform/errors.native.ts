import Bugsnag from '@bugsnag/expo';
import Constants from 'expo-constants';

import { apiKeyOf, createErrorReporting } from './errors.shared';

export type { FallbackProps } from './errorBoundary';

const reporting = createErrorReporting(Bugsnag, () => apiKeyOf(Constants.expoConfig));

export const startErrors = reporting.startErrors;
export const notify = reporting.notify;
export const setUser = reporting.setUser;
export const clearUser = reporting.clearUser;
export const trackNavigation = reporting.trackNavigation;
export const ErrorBoundary = reporting.ErrorBoundary;
