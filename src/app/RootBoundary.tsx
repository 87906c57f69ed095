/*
 * Stands between the app and a blank window: an error thrown while drawing is reported and the
 * children give way to the error page. Retrying clears the failure and raises the attempt number,
 * which reaches the lazy screens through context.
 */
import { Component, type ReactNode } from 'react';

import { reportCrash } from '@/services/clientErrors';

import { CrashPage } from './CrashPage';
import { DrawAttempt } from './lazyRetrying';

type State = { failed: boolean; attempt: number };

/** Catches any failure to draw, reports it and offers to draw everything again. */
export class RootBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    void reportCrash(error);
  }

  /**
   * An arrow function, so `this` still holds when CrashPage calls it as a plain callback.
   */
  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed) return <CrashPage onRetry={this.retry} />;
    return (
      <DrawAttempt.Provider value={this.state.attempt}>{this.props.children}</DrawAttempt.Provider>
    );
  }
}
