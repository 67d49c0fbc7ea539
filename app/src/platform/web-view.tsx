import { File } from 'expo-file-system';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import { FILE_CHANNEL, FILE_INPUT_SCRIPT, channelScript, giveFilesScript } from './web-view.scripts';
import type { PickedFile, WebViewHandle, WebViewProps, WebViewSource } from './web-view.types';

export type { PickedFile, WebViewHandle, WebViewProps, WebViewSource } from './web-view.types';

function acceptTypesOf(accept: string): string[] {
  return accept
    .split(',')
    .map((type) => type.trim())
    .filter(Boolean);
}

// The web typecheck also reads this file, against expo-file-system's web stub without base64().
type ReadableFile = { base64(): Promise<string> };

async function filePayload(file: PickedFile) {
  const base64 = await (new File(file.uri) as unknown as ReadableFile).base64();
  return { name: file.name, mimeType: file.mimeType, base64 };
}

// The library's class is typed with a props parameter that defaults to `undefined`.
type Native = NativeWebView<object>;

/** The in-app web view on Android, over react-native-webview. */
export function WebView({
  source,
  userAgent,
  backgroundColor = '#FFFFFF',
  channels,
  onNavigation,
  onPageStarted,
  onProgress,
  onPageFinished,
  onFileChooser,
  style,
  ref,
}: WebViewProps) {
  const view = useRef<Native>(null);
  const handlers = useRef({
    channels,
    onNavigation,
    onPageStarted,
    onProgress,
    onPageFinished,
    onFileChooser,
  });
  useEffect(() => {
    handlers.current = { channels, onNavigation, onPageStarted, onProgress, onPageFinished, onFileChooser };
  });
  // Fixed at mount: the scripts are given to the native view once, before the first page.
  const [beforeContent] = useState(
    () => channelScript(Object.keys(channels ?? {})) + (onFileChooser ? FILE_INPUT_SCRIPT : ''),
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
      runScript: async (script) => view.current?.injectJavaScript(`${script}\ntrue;`),
      currentUrl: () => current.current,
    }),
    [],
  );

  const deliverFiles = async (id: string, accept: string) => {
    let files: PickedFile[] = [];
    try {
      files = (await handlers.current.onFileChooser?.(acceptTypesOf(accept))) ?? [];
      const payload = await Promise.all(files.map(filePayload));
      view.current?.injectJavaScript(giveFilesScript(id, payload));
    } catch {
      // An unreadable file is a cancel: the input keeps what it had.
    }
  };

  const onMessage = (event: WebViewMessageEvent) => {
    let envelope: unknown;
    try {
      envelope = JSON.parse(event.nativeEvent.data);
    } catch {
      return;
    }
    if (!envelope || typeof envelope !== 'object') return;
    const { channel, text } = envelope as { channel?: unknown; text?: unknown };
    if (typeof channel !== 'string' || typeof text !== 'string') return;
    if (channel === FILE_CHANNEL) {
      try {
        const ask = JSON.parse(text) as { id?: unknown; accept?: unknown };
        void deliverFiles(String(ask.id), String(ask.accept ?? ''));
      } catch {
        // A malformed request from the page asks for nothing.
      }
      return;
    }
    const named = handlers.current.channels;
    if (named && Object.hasOwn(named, channel)) named[channel](text);
  };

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
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) => handlers.current.onNavigation?.(request.url) ?? true}
      onLoadStart={(event) => {
        current.current = event.nativeEvent.url;
        handlers.current.onPageStarted?.(event.nativeEvent.url);
      }}
      onLoadProgress={(event) => handlers.current.onProgress?.(Math.round(event.nativeEvent.progress * 100))}
      onNavigationStateChange={(state) => {
        current.current = state.url;
      }}
      onLoadEnd={(event) => {
        current.current = event.nativeEvent.url;
        handlers.current.onPageFinished?.(event.nativeEvent.url);
      }}
      // Keep the web view's own error page; the page's refresh reloads it.
      onError={(event) => event.preventDefault()}
    />
  );
}
