import {
  Component,
  createElement,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import Constants from 'expo-constants';

import { postEvent } from './outbox';

export interface FallbackProps {
  clearError: () => void;
}

export interface ErrorBoundaryProps {
  FallbackComponent: ComponentType<FallbackProps>;
  children?: ReactNode;
}

/**
 * The Bugsnag key of the build (app config `extra.bugsnag.apiKey`, from BUGSNAG_API_KEY); empty when
 * none is set. The web build carries the same app config, inlined by the bundler.
 */
export function configuredApiKey(): string {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null) return '';
  const bugsnag: unknown = (extra as Record<string, unknown>).bugsnag;
  if (typeof bugsnag !== 'object' || bugsnag === null) return '';
  const apiKey: unknown = (bugsnag as Record<string, unknown>).apiKey;
  return typeof apiKey === 'string' ? apiKey : '';
}

/** Names whose values are secrets: the session cookie and the password. */
const SECRET_NAME = /^(?:cookie|password)$/i;
const MASK = '***';

/**
 * The forms in which a secret shows in a text, each with the part to keep before the value:
 * - a query entry of an address ("?cookie=…", "&password=…"), also at the start of a text;
 * - the same entry inside an address that is itself an encoded query value ("%3Fcookie%3D…");
 * - a JSON member ("cookie":"…"), also when that JSON is escaped inside another JSON text.
 */
const SECRET_FORMS: [RegExp, string][] = [
  [/((?:^|[?&;])(?:cookie|password)=)[^&#\s"'\\]*/gi, `$1${MASK}`],
  [/((?:%3F|%26)(?:cookie|password)%3D)(?:(?!%26)[^&#\s"'\\])*/gi, `$1${MASK}`],
  [/("(?:cookie|password)"\s*:\s*")(?:[^"\\]|\\.)*"/gi, `$1${MASK}"`],
  [/((\\+)"(?:cookie|password)\2"\s*:\s*\2")[\s\S]*?\2"/gi, `$1${MASK}$2"`],
];

/** Masks the session cookie and the password wherever a text carries them (addresses, JSON). */
export function maskSecrets(text: string): string {
  let masked = text;
  for (const [form, keep] of SECRET_FORMS) masked = masked.replace(form, keep);
  return masked;
}

/** How deep a report's metadata is walked; deeper values are dropped rather than sent unread. */
const MAX_DEPTH = 12;

/**
 * A copy of a metadata value with every secret masked: texts as in `maskSecrets`, and the value of
 * any member named "cookie" or "password" whatever it holds. Cycles and too deep values are cut.
 */
export function maskValue(
  value: unknown,
  depth = 0,
  seen: WeakSet<object> = new WeakSet(),
): unknown {
  if (typeof value === 'string') return maskSecrets(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH || seen.has(value)) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1, seen));
  if (value instanceof Date) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] =
      SECRET_NAME.test(key) && item !== null && item !== undefined
        ? MASK
        : maskValue(item, depth + 1, seen);
  }
  return masked;
}

function maskRecord(value: Record<string, unknown>): Record<string, unknown> {
  const masked = maskValue(value);
  return typeof masked === 'object' && masked !== null && !Array.isArray(masked)
    ? (masked as Record<string, unknown>)
    : {};
}

/** The part of a Bugsnag breadcrumb that can carry a secret. */
export interface ReportBreadcrumb {
  message: string;
  metadata: Record<string, unknown>;
}

/** The part of a Bugsnag event (Expo or browser) that can carry a secret. */
export interface ReportEvent {
  errors: { errorMessage: string; stacktrace: { file: string }[] }[];
  breadcrumbs: ReportBreadcrumb[];
  request: { url?: string; headers?: Record<string, string> };
  context?: string;
  getMetadata(section: string): unknown;
  addMetadata(section: string, values: Record<string, unknown>): void;
  clearMetadata(section: string): void;
}

/** Masks a breadcrumb before the notifier keeps it. */
export function maskBreadcrumb(breadcrumb: ReportBreadcrumb): void {
  breadcrumb.message = maskSecrets(breadcrumb.message);
  breadcrumb.metadata = maskRecord(breadcrumb.metadata);
}

/**
 * The metadata sections of an event. Bugsnag keeps them in `_metadata` and has no call that lists
 * them; the app's own and the SDKs' known sections are named in case that store is not readable.
 */
const KNOWN_SECTIONS = [
  'react',
  'app',
  'device',
  'notify()',
  'error cause',
  'script',
  'unhandledRejection handler',
];
function metadataSections(event: ReportEvent): string[] {
  const store: unknown = (event as { _metadata?: unknown })._metadata;
  const listed = typeof store === 'object' && store !== null ? Object.keys(store) : [];
  return [...new Set([...listed, ...KNOWN_SECTIONS])];
}

/** Masks every text of an event that can hold an address or a body before the event is sent. */
export function maskEvent(event: ReportEvent): void {
  for (const error of event.errors) {
    error.errorMessage = maskSecrets(error.errorMessage);
    for (const frame of error.stacktrace)
      if (typeof frame.file === 'string') frame.file = maskSecrets(frame.file);
  }
  event.breadcrumbs.forEach(maskBreadcrumb);
  if (typeof event.request.url === 'string') event.request.url = maskSecrets(event.request.url);
  if (event.request.headers)
    event.request.headers = maskRecord(event.request.headers) as Record<string, string>;
  if (typeof event.context === 'string') event.context = maskSecrets(event.context);
  for (const section of metadataSections(event)) {
    const values = event.getMetadata(section);
    if (typeof values !== 'object' || values === null) continue;
    event.clearMetadata(section);
    event.addMetadata(section, maskRecord(values as Record<string, unknown>));
  }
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

/**
 * Builds the root error boundary: a rendering failure below it is reported once and replaced by
 * the fallback, whose clear-error renders the children afresh. It works the same whether or not
 * the reporting SDK was started, so the fallback never depends on a configured key.
 */
export function createErrorBoundary(
  report: (error: unknown, componentStack?: string) => void,
): ComponentType<ErrorBoundaryProps> {
  interface State {
    failed: boolean;
  }
  class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
    override state: State = { failed: false };

    static getDerivedStateFromError(): State {
      return { failed: true };
    }

    override componentDidCatch(error: Error, info: ErrorInfo): void {
      try {
        report(error, info.componentStack ?? undefined);
      } catch {
        // Reporting must never break the fallback.
      }
    }

    private clearError = (): void => {
      this.setState({ failed: false });
    };

    override render(): ReactNode {
      if (this.state.failed) {
        return createElement(this.props.FallbackComponent, { clearError: this.clearError });
      }
      return this.props.children ?? null;
    }
  }
  return ErrorBoundary;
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
