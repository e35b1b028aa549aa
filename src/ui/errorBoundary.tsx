import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Surface, Text } from 'react-native-paper';

import { consoleDebugLog, type DebugLog } from '../base/log';
import { useOptionalServices, useServices } from '../base/services';
import { ACCENT } from '../base/theme';
import { FilledButton } from './buttons';
import { RENDER_FAULT, RETRY } from './texts';

interface Props {
  log: DebugLog;
  /** A dialog's fallback is a small card over the screen, which stays usable beneath it. */
  variant?: 'screen' | 'dialog';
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
    const content = (
      <>
        <Text style={styles.text}>{RENDER_FAULT}</Text>
        <FilledButton color={ACCENT} onPress={this.retry}>
          {RETRY}
        </FilledButton>
      </>
    );
    if (this.props.variant !== 'dialog') {
      return (
        <View style={styles.box} testID="error-boundary">
          {content}
        </View>
      );
    }
    return (
      <View style={styles.over} pointerEvents="box-none" testID="error-boundary">
        <Surface style={styles.card}>{content}</Surface>
      </View>
    );
  }
}

/**
 * A dialog's portal with its own boundary. A portal draws its content at the app's portal host,
 * above every screen and outside their boundaries, so a fault there would otherwise unmount the
 * whole app unlogged. The log is taken here: the services do not reach into the portal.
 */
export function DialogPortal({ children }: { children: ReactNode }) {
  const log = useOptionalServices()?.log ?? consoleDebugLog;
  return (
    <Portal>
      <ErrorBoundary log={log} variant="dialog">
        {children}
      </ErrorBoundary>
    </Portal>
  );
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
  over: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { alignItems: 'center', padding: 24, gap: 16, borderRadius: 4, elevation: 8 },
});
