import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorHandling } from './errorHandling';

interface State {
  error: unknown;
}

/** Catches render failures below it: they are logged (connection failures as warnings) and a fallback shows. */
export class RenderErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    ErrorHandling.reportRenderError(error, info.componentStack ?? null);
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
        <h1 style={{ fontSize: 22 }}>Something went wrong</h1>
        <p>The screen could not be shown.</p>
        <button
          type="button"
          onClick={() => this.setState({ error: null })}
          style={{ fontSize: 17, padding: '10px 20px' }}
        >
          Try again
        </button>
      </div>
    );
  }
}
