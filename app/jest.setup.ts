// Shared test set-up for every app test.

// AsyncStorage has no native side under Jest: its own in-memory mock stands in for it.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories can't use imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Gesture handler binds itself to reanimated's UI runtime, which Jest does not have.
jest.mock('react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings', () => ({
  installUIRuntimeBindings: () => {},
}));
