import { Component, type ErrorInfo, type ReactNode } from 'react';

import { consoleLog } from '../../platform/log';

import { DrawingError } from './DrawingError';

export interface DrawingBoundaryProps {
  /** What is drawn inside, for the log: a route name or an overlay's. */
  name: string;
  /** The label of the way out shown with the message. */
  backLabel: string;
  /** Leaves the part that failed: back to the bill input screen, or the overlay closed. */
  onBack: () => void;
  children: ReactNode;
}

/**
 * Catches an error while its children draw: logs it and shows a short message with a way
 * back instead of a blank app. Nothing is written to the store, so the stored bill stays
 * as it was. After the way back is taken the children are drawn anew. The message's code and
 * looks are loaded only when something fails.
 */
export class DrawingBoundary extends Component<DrawingBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    consoleLog(`${this.props.name} could not be drawn`, {
      error: String(error),
      stack: info.componentStack,
    });
  }

  private back = () => {
    this.setState({ failed: false });
    this.props.onBack();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <DrawingError backLabel={this.props.backLabel} onBack={this.back} />;
  }
}
