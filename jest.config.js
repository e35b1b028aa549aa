// Two projects in one run: plain Node for logic and real loopback exchanges,
// jest-expo for screens.
const common = {
  clearMocks: true,
  setupFilesAfterEnv: ['<rootDir>/test/setupNetworkGuard.ts'],
};

module.exports = {
  // Real loopback exchanges on a busy machine can be slow; a time-out here would only be noise.
  // A run-wide option: inside a project Jest ignores it.
  testTimeout: 30_000,
  projects: [
    {
      ...common,
      displayName: 'logic',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
      ],
    },
    {
      ...common,
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx'],
      setupFilesAfterEnv: [...common.setupFilesAfterEnv, '<rootDir>/test/setupScreens.ts'],
      // As in the app's build (metro.config.js): the icons are the app's own small set.
      moduleNameMapper: {
        '^(@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons)$':
          '<rootDir>/src/ui/paperIconModule.ts',
      },
    },
  ],
};
