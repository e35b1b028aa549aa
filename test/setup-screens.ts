import { configure } from '@testing-library/react-native';

import { setFontScale } from '../src/app/testing/fontScale';

// A screen's waits (findBy…, waitFor) ride on real loopback exchanges and 300-row lists: on a
// busy machine they can take more than the library's default second. A wait that can never be met
// still fails, only later.
configure({ asyncUtilTimeout: 5000 });

// Screens run against AsyncStorage's own Jest mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native's test set-up reports font scale 2; screens are tested at the normal size unless a
// test sets another scale itself.
beforeEach(() => setFontScale(1));
