import Bugsnag from '@bugsnag/expo';
import Constants from 'expo-constants';

import { createErrorReporting } from './errors.shared';

export type { FallbackProps } from './errors.shared';

/** The Bugsnag key of the build (app config `extra.bugsnag.apiKey`); empty when none is set. */
function configuredApiKey(): string {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null) return '';
  const bugsnag: unknown = (extra as Record<string, unknown>).bugsnag;
  if (typeof bugsnag !== 'object' || bugsnag === null) return '';
  const apiKey: unknown = (bugsnag as Record<string, unknown>).apiKey;
  return typeof apiKey === 'string' ? apiKey : '';
}

const reporting = createErrorReporting(Bugsnag, configuredApiKey);

export const startErrors = reporting.startErrors;
export const notify = reporting.notify;
export const setUser = reporting.setUser;
export const trackNavigation = reporting.trackNavigation;
export const ErrorBoundary = reporting.ErrorBoundary;
