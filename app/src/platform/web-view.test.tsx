import { act, render } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { createRef } from 'react';

import { WebView, type WebViewHandle, type WebViewProps } from './web-view';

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

const SITE = 'http://127.0.0.1:8080';

async function mount(props: Partial<WebViewProps> = {}) {
  const ref = createRef<WebViewHandle>();
  await render(<WebView ref={ref} source={{ uri: `${SITE}/user/dashboard` }} origin={SITE} {...props} />);
  return ref;
}

/**
 * A page at `url` in which the view's start-up scripts ran. Its bridge calls reach the view as
 * the library reports them: with the origin of the frame that sent them.
 */
function page(url = `${SITE}/user/profile`, body = '', sender = url) {
  const dom = new JSDOM(`<!doctype html><body>${body}</body>`, { url, runScripts: 'outside-only' });
  const win = dom.window as any;
  win.ReactNativeWebView = {
    postMessage: (data: string) =>
      mockNative.props.onMessage({ nativeEvent: { data, url: new URL(sender).origin } }),
  };
  win.eval(mockNative.props.injectedJavaScriptBeforeContentLoaded);
  return win;
}

beforeEach(() => jest.clearAllMocks());

describe('Android web view adapter: the site only', () => {
  it("gives the site's pages the named channels, and only those reach the app", async () => {
    const VTPull = jest.fn();
    const VTClipboard = jest.fn();
    // However the site's address is written, its pages spell their origin in one way.
    await mount({ channels: { VTPull, VTClipboard }, origin: 'HTTP://127.0.0.1:8080/' });
    expect(mockNative.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    const win = page();
    await act(async () => {
      win.VTPull.postMessage(42);
      win.VTClipboard.postMessage('lien');
      win.ReactNativeWebView.postMessage('not json');
      win.ReactNativeWebView.postMessage('{"channel":"VTPull","text":7}');
    });
    expect(VTPull.mock.calls).toEqual([['42']]);
    expect(VTClipboard.mock.calls).toEqual([['lien']]);
  });

  it.each([
    ['on another host', 'http://evil.example/'],
    ['on another port', 'http://127.0.0.1:8081/'],
    ['on another scheme', 'https://127.0.0.1:8080/'],
  ])('gives a page %s no channels and no file-input script', async (_, url) => {
    await mount({ channels: { VTClipboard: jest.fn() } });
    const win = page(url, '<input id="f" type="file" accept="image/png">');
    expect(win.VTClipboard).toBeUndefined();
    win.document.getElementById('f').click();
    expect(win.document.getElementById('f').getAttribute('accept')).toBe('image/png');
  });

  it('hears nothing from a frame of another origin, nor from a frame that calls the bridge itself', async () => {
    const VTClipboard = jest.fn();
    await mount({ channels: { VTClipboard } });
    // The site page's own channel, called from a frame of another origin inside it.
    const framed = page(`${SITE}/user/profile`, '', 'http://evil.example/ad');
    // A frame of the site without the channel script (it is not the main frame) forging messages.
    const forged = (key: unknown) => JSON.stringify({ key, channel: 'VTClipboard', text: 'pris' });
    await act(async () => {
      framed.VTClipboard.postMessage('pris');
      for (const key of [undefined, '', 'guess'])
        mockNative.props.onMessage({ nativeEvent: { data: forged(key), url: SITE } });
    });
    expect(VTClipboard).not.toHaveBeenCalled();
  });

  it('runs a script only if the page shown when it runs is a page of the site', async () => {
    const ref = await mount();
    await ref.current!.runScript('window.ran = true;');
    const [injected] = mockNative.commands.injectJavaScript.mock.calls[0];
    const ranIn = (url: string) => {
      const win = new JSDOM('', { url, runScripts: 'outside-only' }).window as any;
      win.eval(injected);
      return win.ran === true;
    };
    expect([ranIn(`${SITE}/store`), ranIn('http://evil.example/'), ranIn('http://127.0.0.1:9/')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('asks before every navigation, telling a frame inside the page from the page itself', async () => {
    const onNavigation = jest.fn((url: string) => url.startsWith('http'));
    await mount({ onNavigation });
    // Without this the library would open other schemes itself, before asking.
    expect(mockNative.props.originWhitelist).toEqual(['*']);
    const ask = mockNative.props.onShouldStartLoadWithRequest;
    expect(ask({ url: 'vantrel://payment-success' })).toBe(false);
    expect(ask({ url: 'tel:+50937000000', isTopFrame: false })).toBe(false);
    expect(ask({ url: `${SITE}/store`, isTopFrame: true })).toBe(true);
    expect(onNavigation.mock.calls).toEqual([
      ['vantrel://payment-success', true],
      ['tel:+50937000000', false],
      [`${SITE}/store`, true],
    ]);
  });
});

describe('Android web view adapter: file inputs', () => {
  // The web view's own chooser opens on the click; the input names the one gallery it opens, and
  // the mark of this view's key, without which the native view opens no chooser.
  it.each([
    ['image/*, video/mp4', 'video/*'],
    ['VIDEO/*', 'video/*'],
    ['image/png,.jpg', 'image/*'],
    ['.pdf,application/pdf', ''],
    ['', ''],
  ])('an input accepting %j opens the chooser for %j, one file, no camera', async (accept, chosen) => {
    await mount();
    const win = page(
      `${SITE}/user/profile`,
      `<input id="f" type="file" multiple capture accept="${accept}">`,
    );
    const input = win.document.getElementById('f');
    const opened = input.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(opened).toBe(true);
    const mark = `.${mockNative.props.fileChooserKey}`;
    expect([input.getAttribute('accept'), input.multiple, input.hasAttribute('capture')]).toEqual([
      chosen ? `${chosen},${mark}` : mark,
      false,
      false,
    ]);
  });

  it("marks inputs with a secret of the view's own, which an input of the page can't name", async () => {
    await mount();
    const first = mockNative.props.fileChooserKey;
    await mount();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(mockNative.props.fileChooserKey).not.toBe(first);
    // An input that already names a mark, as a page might try, keeps only the view's own.
    const win = page(`${SITE}/user/profile`, '<input id="f" type="file" accept=".0000,image/*">');
    win.document.getElementById('f').click();
    expect(win.document.getElementById('f').getAttribute('accept')).toBe(
      `image/*,.${mockNative.props.fileChooserKey}`,
    );
  });
});

describe('Android web view adapter: loading', () => {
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
});
