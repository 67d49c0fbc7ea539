import { useImperativeHandle, useRef, useState } from 'react';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import { isOfOrigin, originOf } from './origin';
import { channelScript, fileInputScript, onlyIn } from './web-view.scripts';
import type { WebViewHandle, WebViewProps, WebViewSource } from './web-view.types';

export type { WebViewHandle, WebViewProps, WebViewSource } from './web-view.types';

// The prop that our patch of the library adds (patches/); declared here, so that the types hold
// in a checkout whose node_modules were installed before the patch.
declare module 'react-native-webview/lib/WebViewTypes' {
  interface AndroidWebViewProps {
    /** A file input opens the chooser only if its accepted types name the extension "." + key. */
    fileChooserKey?: string;
  }
}

/** A secret of this view's own, shared only with the scripts of the site's main frame. */
function secretKey(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else bytes.forEach((_, i) => (bytes[i] = Math.floor(Math.random() * 256)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The library's class is typed with a props parameter that defaults to `undefined`.
type Native = NativeWebView<object>;

/**
 * The in-app web view on Android, over react-native-webview. The library's bridge is open to
 * every page and frame, so the view trusts a message only when its sender is the trusted origin
 * (the library reports the sending frame's origin) and it carries the key that only the main
 * frame's channel script holds. File inputs open the web view's own chooser, which hands the
 * page the picked file itself; the native view (patched, see patches/) opens it only for an
 * input that the site's page script marked, and one at a time.
 */
export function WebView({
  source,
  origin,
  userAgent,
  backgroundColor = '#FFFFFF',
  channels,
  onNavigation,
  onPageStarted,
  onProgress,
  onPageFinished,
  style,
  ref,
}: WebViewProps) {
  const view = useRef<Native>(null);
  // Fixed at mount: the scripts are given to the native view once, before the first page.
  const [key] = useState(secretKey);
  // Marks the file inputs of the site's pages: the native view opens its chooser for no other.
  const [chooserKey] = useState(secretKey);
  // Written as the page itself spells its origin: lower case, no default port.
  const trusted = originOf(origin);
  const [beforeContent] = useState(() =>
    trusted
      ? onlyIn(trusted, channelScript(Object.keys(channels ?? {}), key) + fileInputScript(chooserKey))
      : '',
  );
  const [shown, setShown] = useState<WebViewSource>(source);
  const shownRef = useRef(shown);
  const current = useRef<string | null>('uri' in source ? source.uri : null);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      load(url) {
        const last = shownRef.current;
        if ('uri' in last && last.uri === url) {
          // Same source prop: the native view would not notice; navigate from inside instead.
          view.current?.injectJavaScript(`location.replace(${JSON.stringify(url)}); true;`);
          return;
        }
        shownRef.current = { uri: url };
        setShown(shownRef.current);
      },
      reload: () => view.current?.reload(),
      clearCache: async () => view.current?.clearCache?.(true),
      async runScript(script) {
        if (trusted) view.current?.injectJavaScript(`${onlyIn(trusted, script)}\ntrue;`);
      },
      currentUrl: () => current.current,
    }),
    [trusted],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    if (!isOfOrigin(event.nativeEvent.url, origin)) return;
    let envelope: unknown;
    try {
      envelope = JSON.parse(event.nativeEvent.data);
    } catch {
      return;
    }
    if (!envelope || typeof envelope !== 'object') return;
    const { key: signed, channel, text } = envelope as { key?: unknown; channel?: unknown; text?: unknown };
    if (signed !== key || typeof channel !== 'string' || typeof text !== 'string') return;
    if (channels && Object.hasOwn(channels, channel)) channels[channel](text);
  };

  // The library (patched, see patches/) reports the frame that asks; a navigation it can't
  // place counts as the main frame's.
  const shouldStart = (request: { url: string; isTopFrame?: boolean }) =>
    onNavigation?.(request.url, request.isTopFrame !== false) ?? true;

  return (
    <NativeWebView<object>
      ref={view}
      source={shown}
      style={[{ backgroundColor }, style]}
      userAgent={userAgent}
      javaScriptEnabled
      domStorageEnabled
      // Every address reaches onNavigation; without this the library opens other schemes itself.
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={beforeContent}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      fileChooserKey={chooserKey}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadStart={(event) => {
        current.current = event.nativeEvent.url;
        onPageStarted?.(event.nativeEvent.url);
      }}
      onLoadProgress={(event) => onProgress?.(Math.round(event.nativeEvent.progress * 100))}
      onNavigationStateChange={(state) => {
        current.current = state.url;
      }}
      onLoadEnd={(event) => {
        current.current = event.nativeEvent.url;
        onPageFinished?.(event.nativeEvent.url);
      }}
      // Keep the web view's own error page; the page's refresh reloads it.
      onError={(event) => event.preventDefault()}
    />
  );
}
