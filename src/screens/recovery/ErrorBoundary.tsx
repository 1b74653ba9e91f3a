import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { createLogger } from '../../lib/log';
import { appRestart } from '../../lib/restart';
import { Button } from '../../ui/Button';
import { ScreenBackdrop } from '../../ui/ScreenBackdrop';
import { spacing } from '../../ui/spacing';
import { Text } from '../../ui/Text';

const log = createLogger('[ErrorBoundary]');

// Shown in place of the app after a fault while drawing it: what happened, and the way on.
export function RecoveryScreen({ onContinue }: { onContinue: () => void }) {
  return (
    <ScreenBackdrop testID="recovery-screen" style={styles.content}>
      <Text preset="message" style={styles.message}>
        Something went wrong, and Kelvora could not show this screen.
      </Text>
      <Button label={appRestart.label} labelWeight="semiBold" onPress={onContinue} />
    </ScreenBackdrop>
  );
}

type Props = { children: ReactNode };
type State = { failed: boolean };

// A fault while drawing anything below it is logged and replaces the app with the recovery
// screen, instead of leaving a blank one. React catches such faults only in a class component.
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    log.error('Drawing failed', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <RecoveryScreen
        onContinue={() => appRestart.restart(() => this.setState({ failed: false }))}
      />
    );
  }
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    gap: spacing.xxl,
  },
  message: { textAlign: 'center' },
});
