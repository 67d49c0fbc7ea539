import { act, render } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { createRef } from 'react';

import { WebView, type WebViewHandle, type WebViewProps } from './web-view';
import { giveFilesScript } from './web-view.scripts';

// react-native-webview stands in as its props and commands; the scripts given to it run in a
// real DOM of their own.
const mockNative = {
  props: {} as Record<string, any>,
  commands: { injectJavaScript: jest.fn(), reload: jest.fn(), clearCache: jest.fn() },
};

jest.mock('react-native-webview', () => ({
  WebView: function FakeNativeWebView(props: Record<string, any>) {
    mockNative.props = props;
    jest
      .requireActual<typeof import('react')>('react')
      .useImperativeHandle(props.ref, () => mockNative.commands);
    return null;
  },
}));

jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ base64: async () => `b64(${uri})` })),
}));

const SITE = 'http://127.0.0.1:8080';

async function mount(props: Partial<WebViewProps> = {}) {
  const ref = createRef<WebViewHandle>();
  await render(<WebView ref={ref} source={{ uri: `${SITE}/user/dashboard` }} {...props} />);
  return ref;
}

/** A page in which the view's start-up scripts ran; its bridge messages go to the view. */
function page(body = '') {
  const dom = new JSDOM(`<!doctype html><body>${body}</body>`, { runScripts: 'outside-only' });
  const win = dom.window as any;
  win.ReactNativeWebView = {
    postMessage: (data: string) => mockNative.props.onMessage({ nativeEvent: { data, url: `${SITE}/x` } }),
  };
  win.eval(mockNative.props.injectedJavaScriptBeforeContentLoaded);
  return win;
}

beforeEach(() => jest.clearAllMocks());

describe('Android web view adapter', () => {
  it('gives every page the named channels before its scripts, and only those reach the app', async () => {
    const VTPull = jest.fn();
    const VTClipboard = jest.fn();
    await mount({ channels: { VTPull, VTClipboard } });
    expect(mockNative.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    const win = page();
    await act(async () => {
      win.VTPull.postMessage(42);
      win.VTClipboard.postMessage('lien');
      win.__vtPost('toString', 'x');
      win.__vtPost('Other', 'x');
      win.ReactNativeWebView.postMessage('not json');
      win.ReactNativeWebView.postMessage('{"channel":"VTPull","text":7}');
    });
    expect(VTPull.mock.calls).toEqual([['42']]);
    expect(VTClipboard.mock.calls).toEqual([['lien']]);
  });

  it('asks before every navigation, whatever its scheme', async () => {
    const onNavigation = jest.fn((url: string) => url.startsWith('http'));
    await mount({ onNavigation });
    // Without this the library would open other schemes itself, before asking.
    expect(mockNative.props.originWhitelist).toEqual(['*']);
    const ask = mockNative.props.onShouldStartLoadWithRequest;
    expect(ask({ url: 'vantrel://payment-success' })).toBe(false);
    expect(ask({ url: 'tel:+50937000000' })).toBe(false);
    expect(ask({ url: `${SITE}/store` })).toBe(true);
  });

  it('reports page start, progress in percent and finish, and keeps the current address', async () => {
    const onPageStarted = jest.fn();
    const onProgress = jest.fn();
    const onPageFinished = jest.fn();
    const ref = await mount({ onPageStarted, onProgress, onPageFinished, userAgent: 'UA' });
    expect(mockNative.props.userAgent).toBe('UA');
    expect(ref.current!.currentUrl()).toBe(`${SITE}/user/dashboard`);
    await act(async () => {
      mockNative.props.onLoadStart({ nativeEvent: { url: `${SITE}/store` } });
      mockNative.props.onLoadProgress({ nativeEvent: { progress: 0.424 } });
      mockNative.props.onLoadEnd({ nativeEvent: { url: `${SITE}/store` } });
    });
    expect(onPageStarted).toHaveBeenCalledWith(`${SITE}/store`);
    expect(onProgress).toHaveBeenCalledWith(42);
    expect(onPageFinished).toHaveBeenCalledWith(`${SITE}/store`);
    expect(ref.current!.currentUrl()).toBe(`${SITE}/store`);
    // A failed load keeps the web view's own error page, not the library's error view.
    const failure = { preventDefault: jest.fn() };
    mockNative.props.onError(failure);
    expect(failure.preventDefault).toHaveBeenCalled();
  });

  it('loads a new address through its source, and the same one again from inside the page', async () => {
    const ref = await mount();
    await act(async () => ref.current!.load(`${SITE}/store`));
    expect(mockNative.props.source).toEqual({ uri: `${SITE}/store` });
    await act(async () => ref.current!.load(`${SITE}/store`));
    expect(mockNative.commands.injectJavaScript).toHaveBeenCalledWith(
      `location.replace(${JSON.stringify(`${SITE}/store`)}); true;`,
    );
    await ref.current!.clearCache();
    expect(mockNative.commands.clearCache).toHaveBeenCalledWith(true);
  });

  it('takes over file inputs: the app picks the file and hands its bytes back to the input', async () => {
    const onFileChooser = jest.fn(async () => [
      { uri: 'file:///cache/ImagePicker/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' },
    ]);
    await mount({ onFileChooser });
    const win = page('<input id="photo" type="file" accept="image/*, video/mp4">');
    let opened = true;
    await act(async () => {
      opened = win.document
        .getElementById('photo')
        .dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }));
    });
    expect(opened).toBe(false);
    expect(onFileChooser).toHaveBeenCalledWith(['image/*', 'video/mp4']);
    expect(mockNative.commands.injectJavaScript).toHaveBeenCalledWith(
      giveFilesScript('1', [
        { name: 'a.jpg', mimeType: 'image/jpeg', base64: 'b64(file:///cache/ImagePicker/a.jpg)' },
      ]),
    );
  });

  it('leaves file inputs to the page when nobody chooses files', async () => {
    await mount();
    const win = page('<input id="doc" type="file">');
    const opened = win.document
      .getElementById('doc')
      .dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(opened).toBe(true);
  });
});
