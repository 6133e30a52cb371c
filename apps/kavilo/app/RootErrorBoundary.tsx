import { Component, type ErrorInfo, type ReactNode } from 'react';
import { onFrameworkError } from './errorZone';

/** Catches render errors below it, reports them, and shows a plain notice instead of a blank page. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    onFrameworkError({ error, context: info.componentStack ?? undefined, silent: true });
  }

  override render(): ReactNode {
    if (this.state.failed) return <p role="alert">Something went wrong. Please restart the app.</p>;
    return this.props.children;
  }
}
