// The in-app browser has no native side under Jest: jest.setup.ts stands react-native-webview in
// with a view that only remembers the address it was given, read here by the tests.
export const shownWebPage = { uri: '' };
