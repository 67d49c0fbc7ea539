// The app is an Android app: tests resolve `.android` / `.native` files like the device build.
const preset = require('jest-expo/android/jest-preset');

module.exports = {
  ...preset,
  setupFiles: [...(preset.setupFiles ?? []), 'react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/test/test-end.ts', '<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // A cold run on a busy machine transforms the React Native libraries first, and the screen
  // tests talk to real local servers: give each test room; waits end on signals, not on time.
  testTimeout: 60_000,
  // Each worker holds about 1 GB (the certificate tests draw and compress a 3300 × 2550 capture):
  // half the cores keeps a full run well inside memory beside other heavy work, and a worker that
  // has grown past 1.5 GB is replaced between test files.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '1.5GB',
  // A worker that has held a gigabyte takes 300 to 450 ms to exit on a busy machine (freeing its
  // heap), past Jest's 500 ms now and then, and Jest then reports a leak that isn't one: its only
  // live handles are its pipes to Jest. A worker that really hangs is still ended, after 5 s.
  workerGracefulExitTimeout: 5_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|@shopify/react-native-skia|@native-html/.*|stringify-entities|character-entities-.*|fast-check|pure-rand))',
  ],
};
