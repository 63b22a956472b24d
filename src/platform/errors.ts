// CONTRACT STUB (to be replaced by the platform implementation; keep these exports and signatures).
import type { ComponentType, ReactNode } from 'react';

import { postEvent } from './outbox';

/** Starts error reporting once per process (entry step 3). */
export function startErrors(): void {
  postEvent('errors', 'start', []);
}

/** Reports an error, or a short text, to the error-reporting service. Never throws. */
export function notify(error: unknown): void {
  postEvent('errors', 'notify', [error instanceof Error ? error.message : String(error)]);
}

/** Sets the reported user: id, the e-mail field (the app puts the username there) and name. */
export function setUser(id: string, email: string, name: string): void {
  postEvent('errors', 'setUser', [id, email, name]);
}

/** Called with the current route name on every navigation state change. */
export function trackNavigation(routeName: string): void {
  void routeName;
}

export interface FallbackProps {
  clearError: () => void;
}

/** The error boundary of the error-reporting service. */
export const ErrorBoundary: ComponentType<{
  FallbackComponent: ComponentType<FallbackProps>;
  children?: ReactNode;
}> = (() => {
  throw new Error('stub');
}) as never;
