import { setFontScale } from '../src/shell/testing/fontScale';

// Screens run against AsyncStorage's own Jest mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native's test set-up reports font scale 2; screens are tested at the normal size unless a
// test sets another scale itself.
beforeEach(() => setFontScale(1));
