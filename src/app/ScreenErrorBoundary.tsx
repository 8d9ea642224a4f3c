import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../platform/debugLog';
import { SecondaryButton } from '../widgets/buttons';
import { usePopScreen } from '../widgets/navigatorContext';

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
    // The home screen is the bottom of the stack: there is nothing under it to go back to.
    return <BrokenScreenNotice canGoBack={this.props.name !== 'home'} />;
  }
}

function BrokenScreenNotice({ canGoBack }: { canGoBack: boolean }) {
  // The notice renders inside the broken entry, so this pops exactly that entry, as its own back control would.
  const pop = usePopScreen();
  return (
    <div role="alert" style={{ padding: 24, color: '#374151', fontSize: 14, lineHeight: 1.5 }}>
      <p style={{ margin: '0 0 16px' }}>This screen could not be shown. Go back to continue.</p>
      {canGoBack && <SecondaryButton label="Go back" onTap={() => pop()} />}
    </div>
  );
}
