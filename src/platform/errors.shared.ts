import {
  Component,
  createElement,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';

import { postEvent } from './outbox';

export interface FallbackProps {
  clearError: () => void;
}

export interface ErrorBoundaryProps {
  FallbackComponent: ComponentType<FallbackProps>;
  children?: ReactNode;
}

/** Query entries whose values are secrets: a reported address must never carry them. */
const SECRET_ENTRY = /([?&](?:cookie|password)=)[^&#\s"']*/gi;

/** Masks secret query entries ("cookie", "password") in a text that may hold a request address. */
export function maskSecrets(text: string): string {
  return text.replace(SECRET_ENTRY, '$1***');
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
  start(options: { apiKey: string }): unknown;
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
        sdk.start({ apiKey });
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
