import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/**
 * The list's pull to refresh. On phones the list draws the platform's own refresh control from
 * its `onRefresh`, so there is nothing to add; the web build has one of its own.
 */
export function pullControl(_onRefresh: () => void): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
