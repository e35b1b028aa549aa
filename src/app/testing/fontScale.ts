import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * Sets the system font scale the screens read. React Native's own test set-up starts at 2, the
 * largest scale phones offer, so a test of the normal size must say so.
 */
export function setFontScale(fontScale: number): void {
  const window = { ...Dimensions.get('window'), fontScale };
  const screen = { ...Dimensions.get('screen'), fontScale };
  act(() => Dimensions.set({ window, screen }));
}
