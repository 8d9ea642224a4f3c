import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../platform/debugLog';

interface Props {
  readonly name: string;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * Keeps one broken screen from blanking the whole app: the failing screen shows a calm notice and the rest of the
 * stack (and its back action) keeps working. React offers error boundaries only as class components.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog(`Screen ${this.props.name} failed: ${error.message}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, color: '#374151', fontSize: 14, lineHeight: 1.5 }}>
        This screen could not be shown. Go back to continue.
      </div>
    );
  }
}
