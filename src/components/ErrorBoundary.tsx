import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';

type Props = {
  /** What failed, for the log: a screen's route name, never anything the member typed or received. */
  name: string;
  /** Drawn in place of the children once they failed (with what they threw); `retry` draws them again. */
  fallback: (retry: () => void, error: unknown) => ReactNode;
  /** A new value draws the children again after a failure (new content to show). */
  resetKey?: unknown;
  children: ReactNode;
};

type State = { failed: boolean; retries: number; error?: unknown };

/** How many times the nearest boundary has drawn its children again: a new value asks failed loads to start over. */
export const BoundaryRetries = createContext(0);

/** The kind and message of a fault, without the values or props that were being drawn. */
function faultOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}

/** Keeps a fault in its children from taking the rest of the app down. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, retries: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.error(`${this.props.name} could not be drawn:`, faultOf(error));
  }

  componentDidUpdate(previous: Props) {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  private retry = () => this.setState(({ retries }) => ({ failed: false, retries: retries + 1 }));

  render() {
    if (this.state.failed) return this.props.fallback(this.retry, this.state.error);
    return <BoundaryRetries.Provider value={this.state.retries}>{this.props.children}</BoundaryRetries.Provider>;
  }
}
