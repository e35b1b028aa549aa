import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { DebugLog } from '../base/log';
import { useServices } from '../base/services';
import { ACCENT } from '../base/theme';

interface Props {
  log: DebugLog;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a rendering fault inside the screen where it happened: the fault is logged and the
 * screen shows a way to try again, while the navigation around it keeps working.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    const where = info.componentStack?.split('\n').find((line) => line.trim() !== '') ?? '';
    this.props.log(`${String(error)}${where ? ` (${where.trim()})` : ''}`);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID="error-boundary">
        <Text style={styles.text}>Что-то пошло не так.</Text>
        <Button uppercase={false} mode="contained" buttonColor={ACCENT} onPress={this.retry}>
          Повторить
        </Button>
      </View>
    );
  }
}

/** Wraps a screen so that a fault in its rendering stays within it. */
export function withErrorBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P) {
    const { log } = useServices();
    return (
      <ErrorBoundary log={log}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
