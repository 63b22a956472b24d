import {
  Component,
  createElement,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';

export interface FallbackProps {
  clearError: () => void;
}

export interface ErrorBoundaryProps {
  FallbackComponent: ComponentType<FallbackProps>;
  children?: ReactNode;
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
