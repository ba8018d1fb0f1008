import { Component, Fragment, type ReactNode } from 'react';

import { refetchFailedScreens } from '@/app/refetch';
import { Fail } from '@/ui/kit';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * A screen that throws while drawing shows a failure block instead of taking the app down;
 * "Try again" creates the screen afresh. The dock and back button live outside it.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch() {
    // The failure is shown in place; nothing is logged so no record of the session leaks.
  }

  retry = () => {
    refetchFailedScreens();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <Fail msg="Something went wrong." onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
