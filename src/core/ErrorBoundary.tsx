import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Hears each render error once. */
  onError(error: unknown): void;
  /** Drawn instead of the children after a render error; `reset` draws the children afresh. */
  fallback(reset: () => void): ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by each reset, so the children are built anew rather than reused. */
  generation: number;
}

/** Catches render errors below it, so one broken screen does not end the app. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  private readonly reset = (): void => {
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.reset);
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
