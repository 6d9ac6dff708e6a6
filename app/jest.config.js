// Dates in tests are computed in India's zone (+05:30), where day edges differ from UTC.
process.env.TZ = 'Asia/Kolkata';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  // The machine is shared with other test runs: half the cores, and a limit per test that a
  // first test of a file still meets while it compiles the screens it renders on a busy
  // machine with an empty transform cache (a fresh clone). The tests wait on no clock.
  maxWorkers: '50%',
  testTimeout: 60_000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  moduleNameMapper: {
    // Tests never load the Expo device adapters: every device is an in-memory fake.
    '(^|/)platformDevices$': '<rootDir>/src/devices/fakes/platformDevices.ts',
    '\\.(svg|woff2)$': '<rootDir>/src/test/assetStub.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|color|color-string|color-convert|color-name|react-native-toast-message|react-native-safe-area-context|react-native-screens))',
  ],
};
