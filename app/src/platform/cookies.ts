import { TurboModuleRegistry, type TurboModule } from 'react-native';

interface Networking extends TurboModule {
  clearCookies(callback: (cleared: boolean) => void): void;
}

/**
 * Removes every cookie of the in-app web view. On Android, React Native's networking module keeps
 * its cookies in the WebView's own store (android.webkit.CookieManager), so clearing them there
 * signs react-native-webview's pages out of the site as well.
 */
export function clearWebCookies(): Promise<void> {
  const networking = TurboModuleRegistry.get<Networking>('Networking');
  return new Promise((resolve) => {
    if (networking) networking.clearCookies(() => resolve());
    else resolve();
  });
}
