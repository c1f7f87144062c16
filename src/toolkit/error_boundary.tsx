import { Component, type ErrorInfo, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  /** Hears every error thrown while the children render or run their effects. */
  onError(error: unknown): void;
  /** Shown instead of the children once one of them has failed. */
  fallback: ReactNode;
  children: ReactNode;
}

/**
 * Catches what the children throw while rendering, so a fault is reported and a calm line is
 * shown instead of a half-drawn screen. Errors in event handlers and timers never reach it;
 * the window's error events take those.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
