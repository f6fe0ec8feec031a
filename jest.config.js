/** Two projects: the app under jest-expo, and Node-only code (the simulator) under plain node. */

// Every test starts with fresh mock records and the spies of the test before put back.
const mocks = { clearMocks: true, restoreMocks: true };

module.exports = {
  // Screen tests render whole screens; a loaded machine needs more than the default 5 s. What a screen
  // test loads on first use is loaded before its tests (jest.warmUp.ts), outside this limit.
  testTimeout: 15000,
  // Half the cores: the machine (a shared CI runner, a laptop) has other work too.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      ...mocks,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.warmUp.ts', '<rootDir>/jest.teardown.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg)',
      ],
    },
    {
      displayName: 'node',
      ...mocks,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/dev/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
