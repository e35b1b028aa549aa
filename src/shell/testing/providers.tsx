/*
 * Wraps an element under test in safe area, theme, task list session and navigation, in that
 * nesting order, so components that read those contexts can render alone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../../base/theme';
import { TaskListSessionProvider } from '../../tasks/session';

/**
 * With initial metrics the safe-area provider draws its children at once, without waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers the app's root puts around its screens: theme and portal host, navigation. */
export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <TaskListSessionProvider>
          <NavigationContainer>{children}</NavigationContainer>
        </TaskListSessionProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  // Set after the spread, so the caller's options cannot replace the wrapper.
  return render(ui, { ...options, wrapper: TestProviders });
}
