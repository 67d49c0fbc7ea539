// Shared test set-up for every app test.
import { configure } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { TabIcon } from './src/screens/shell/tab-icons';
import { MaterialIcons } from './src/widgets/common/icons';

// AsyncStorage has no native side under Jest: its own in-memory mock stands in for it.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories can't use imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// NetInfo's native side is missing too: its own mock reports a connected device. Tests that go
// offline set the app's `online` value themselves.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories can't use imports
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// Skia draws with CanvasKit where the test environment loads it (src/test/skia-environment.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Skia's own Jest mock
require('@shopify/react-native-skia/jestSetup.js');

// Gesture handler binds itself to reanimated's UI runtime, which Jest does not have.
jest.mock('react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings', () => ({
  installUIRuntimeBindings: () => {},
}));

jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories can't use imports
  const { shownWebPage } = require('./src/test/web-view-fake');
  return {
    WebView: (props: { source?: { uri?: string } }) => {
      shownWebPage.uri = props.source?.uri ?? '';
      return null;
    },
  };
});

// expo-video stands in with a player that a test drives itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories can't use imports
jest.mock('expo-video', () => require('./src/test/video-fake').expoVideo);

// Clearing the web view's cookies needs the native networking module.
jest.mock('./src/platform/cookies', () => ({ clearWebCookies: jest.fn(async () => undefined) }));

// The app loads its icon fonts before its first frame; so do the tests, or an icon drawn before
// its font arrives is an empty text.
beforeAll(() => Font.loadAsync({ ...MaterialIcons.font, ...TabIcon.font }));

// findBy and waitFor end as soon as what they wait for shows; the bound only stops a test that
// would never pass, so it leaves room for a busy machine.
configure({ asyncUtilTimeout: 15_000 });
