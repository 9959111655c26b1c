// A screen that throws while drawing would take the whole root down with it: the services stop,
// the error report stays queued and the user is left with a blank page. The navigator is held
// here instead: the error is reported while the app still runs, and the navigator starts again
// on Home. Crashes that follow one another quickly stop the restarts, so a screen that throws at
// once cannot loop.
import React from 'react';
import { View } from 'react-native';
import Clock from '../common/Clock';
import { appErrorHandler, type ErrorHandler } from './ExceptionHandler';

/** Crashes closer together than this count as one run of crashes. */
export const CRASH_RUN_MS = 10000;
/** Restarts allowed within one run of crashes. */
export const CRASH_RESTARTS = 3;

interface Props {
  children: React.ReactNode;
  onError?: ErrorHandler;
}

interface State {
  /** Bumped on every restart, so the navigator is built anew. */
  generation: number;
  /** A crash is being handled, or too many came in a row: the navigator stays down. */
  down: boolean;
}

export default class CrashBoundary extends React.Component<Props, State> {
  override state: State = { generation: 0, down: false };
  private recent: number[] = [];

  static getDerivedStateFromError(): Partial<State> {
    // the restart follows in componentDidCatch, which knows the run of crashes
    return { down: true };
  }

  override componentDidCatch(error: unknown): void {
    (this.props.onError ?? appErrorHandler)(error, true);
    const now = Clock.now();
    this.recent = this.recent.filter((t) => now - t < CRASH_RUN_MS).concat(now);
    if (this.recent.length <= CRASH_RESTARTS) this.setState((s) => ({ generation: s.generation + 1, down: false }));
  }

  override render(): React.ReactNode {
    if (this.state.down) return <View testID="AppCrashed" style={{ flex: 1, backgroundColor: '#fff' }} />;
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}
