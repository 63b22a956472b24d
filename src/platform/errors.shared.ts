/**
 * Error reporting on both sides: what a report carries and the reporter on top of a Bugsnag
 * notifier. The masking of secrets is in secretMasking.ts, the root error boundary in
 * errorBoundary.ts.
 */
import { createErrorBoundary } from './errorBoundary';
import { postEvent } from './outbox';
import {
  maskBreadcrumb,
  maskEvent,
  maskSecrets,
  SECRET_NAME,
  type ReportBreadcrumb,
  type ReportEvent,
} from './secretMasking';

/**
 * The Bugsnag key in an app config (`extra.bugsnag.apiKey`, from BUGSNAG_API_KEY); empty when none
 * is set. Each side reads its build's app config (errors.native.ts, errors.web.ts).
 */
export function apiKeyOf(appConfig: unknown): string {
  if (typeof appConfig !== 'object' || appConfig === null) return '';
  const extra: unknown = (appConfig as Record<string, unknown>).extra;
  if (typeof extra !== 'object' || extra === null) return '';
  const bugsnag: unknown = (extra as Record<string, unknown>).bugsnag;
  if (typeof bugsnag !== 'object' || bugsnag === null) return '';
  const apiKey: unknown = (bugsnag as Record<string, unknown>).apiKey;
  return typeof apiKey === 'string' ? apiKey : '';
}

/**
 * What the notifier is started with: the key, and the masking of every breadcrumb and event (the
 * network breadcrumbs keep each request's address, and the content service's reads carry the
 * session cookie as a query entry). Keys named like a secret are redacted by the SDK as well.
 */
export function startOptions(apiKey: string) {
  return {
    apiKey,
    onBreadcrumb: (breadcrumb: ReportBreadcrumb): void => maskBreadcrumb(breadcrumb),
    onError: (event: ReportEvent): void => maskEvent(event),
    redactedKeys: [SECRET_NAME],
  };
}

/** The text an error report carries: the error's message, or the reported text itself. */
export function messageOf(error: unknown): string {
  let text: string;
  if (error instanceof Error) text = error.message;
  else if (typeof error === 'string') text = error;
  else {
    try {
      text = JSON.stringify(error) ?? String(error);
    } catch {
      text = String(error);
    }
  }
  return maskSecrets(text);
}

/**
 * The error to hand to the reporting SDK: an Error keeps its name and stack (with secrets masked),
 * anything else becomes an Error with the reported text.
 */
export function toReportable(error: unknown): Error {
  const message = messageOf(error);
  if (!(error instanceof Error)) return new Error(message);
  if (message === error.message) return error;
  const copy = new Error(message);
  copy.name = error.name;
  if (error.stack) copy.stack = maskSecrets(error.stack);
  return copy;
}

/** The part of a Bugsnag notifier (Expo or browser) the app uses. */
export interface ReportingSdk {
  start(options: ReturnType<typeof startOptions>): unknown;
  notify(
    error: Error,
    onError?: (event: {
      addMetadata(section: string, values: Record<string, unknown>): void;
    }) => void,
  ): void;
  setUser(id?: string, email?: string, name?: string): void;
  leaveBreadcrumb(message: string, metadata?: Record<string, unknown>, type?: 'navigation'): void;
  setContext(context: string): void;
}

/**
 * Error reporting on top of a Bugsnag notifier. The notifier is started only when the build has a
 * key; every call also goes to the outbox, so reporting is observable without one. Nothing here
 * ever throws into its caller.
 */
export function createErrorReporting(sdk: ReportingSdk, readApiKey: () => string) {
  let startCalled = false;
  let sdkStarted = false;
  let lastRoute: string | undefined;

  function report(error: unknown, componentStack?: string): void {
    try {
      postEvent('errors', 'notify', [messageOf(error)]);
      if (!sdkStarted) return;
      sdk.notify(
        toReportable(error),
        componentStack
          ? (event) => {
              event.addMetadata('react', { componentStack });
            }
          : undefined,
      );
    } catch {
      // The reporter itself failed: nothing more can be done.
    }
  }

  return {
    /** Starts error reporting once per process. */
    startErrors(): void {
      if (startCalled) return;
      startCalled = true;
      postEvent('errors', 'start', []);
      try {
        const apiKey = readApiKey().trim();
        if (!apiKey) return;
        sdk.start(startOptions(apiKey));
        sdkStarted = true;
      } catch (error) {
        report(error);
      }
    },

    /** Reports an error, or a short text, to the error-reporting service. Never throws. */
    notify(error: unknown): void {
      report(error);
    },

    /** Sets the reported user: id, the e-mail field (the app puts the username there) and name. */
    setUser(id: string, email: string, name: string): void {
      postEvent('errors', 'setUser', [id, email, name]);
      if (!sdkStarted) return;
      try {
        sdk.setUser(id, email, name);
      } catch (error) {
        report(error);
      }
    },

    /** Forgets the reported user (after sign-out): reports carry no user from then on. */
    clearUser(): void {
      postEvent('errors', 'setUser', ['', '', '']);
      if (!sdkStarted) return;
      try {
        sdk.setUser(undefined, undefined, undefined);
      } catch (error) {
        report(error);
      }
    },

    /**
     * Called with the current route name on every navigation state change. Bugsnag's navigation
     * plug-in accepts only React Navigation 5 and 6, so the breadcrumb and the context are set
     * here; a state change that stays on the same route (new params) leaves no breadcrumb.
     */
    trackNavigation(routeName: string): void {
      if (routeName === lastRoute) return;
      lastRoute = routeName;
      if (!sdkStarted) return;
      try {
        sdk.leaveBreadcrumb(`Navigated to ${routeName}`, { to: routeName }, 'navigation');
        sdk.setContext(routeName);
      } catch (error) {
        report(error);
      }
    },

    /** The root error boundary: shows the fallback and reports the failure with its component stack. */
    ErrorBoundary: createErrorBoundary(report),
  };
}
