import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { startAppWorker } from './app-worker';
import { isOfOrigin } from './origin';
import { FILE_INPUT_SCRIPT } from './web-view.scripts';
import type { WebViewHandle, WebViewProps, WebViewSource } from './web-view.types';

export type { WebViewHandle, WebViewProps, WebViewSource } from './web-view.types';

// The web build's web view is an <iframe>. The app is served from the site's own origin, so the
// site's pages in the frame are same-origin: the adapter reads their address, sees and blocks
// their navigations (the Navigation API's `navigate` event of the frame's window, with load
// events as the fallback where it is missing), runs scripts in them and gives them the named
// channels. A page of another origin is shown but can't be scripted: it gets no channels and no
// injected script, its navigations can't be seen or blocked, and its address is the last one
// the adapter knew of. A same-origin document that is not an http(s) page of the trusted origin
// (a blob: or about: document) is treated the same way. File inputs open the browser's own file
// picker.

type FrameWindow = Window & {
  navigation?: EventTarget;
  eval(script: string): unknown;
  __vtBridge?: true;
  /** Messages the site-pages worker's channels took before the adapter had the page. */
  __vtQueued?: [string, string][];
  [channel: string]: unknown;
};

type NavigateEvent = Event & {
  destination: { url: string; sameDocument: boolean };
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  formData: FormData | null;
  downloadRequest: string | null;
};

/** The frame's window when its document can be scripted (same origin), else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    return win && frame?.contentDocument ? win : null;
  } catch {
    return null;
  }
}

const isWebAddress = (url: string) => /^https?:/i.test(url);

/**
 * What a page in the frame may do: everything a site page needs (its scripts, forms, downloads,
 * dialogs, the channels of its same-origin window, windows of its own), but never navigate the
 * app's window. Without it an outside page of the same site (another port or subdomain), which
 * Chromium lets navigate its top window, could replace the whole app with a page of its own.
 */
const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-downloads',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
].join(' ');

/** How long a redirected navigation may take to show its next page before it counts as gone. */
const REDIRECT_GRACE_MS = 3000;

/** The frame's window when it shows a page of `origin` itself, else null. */
function sitePageWindow(frame: HTMLIFrameElement | null, origin: string | undefined): FrameWindow | null {
  const win = sameOriginWindow(frame);
  return win && isOfOrigin(win.location.href, origin) ? win : null;
}

function srcDocOf(source: WebViewSource): string | undefined {
  if (!('html' in source)) return undefined;
  return `<base href="${source.baseUrl.replace(/"/g, '&quot;')}">${source.html}`;
}

export function WebView({
  source,
  origin,
  backgroundColor = '#FFFFFF',
  channels,
  onNavigation,
  onPageStarted,
  onProgress,
  onPageFinished,
  onRedirectedAway,
  style,
  ref,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The newest handlers, for the frame's listeners set up once (core's useLatest sits above).
  const latest = { channels, onNavigation, onPageStarted, onProgress, onPageFinished, onRedirectedAway };
  const handlers = useRef(latest);
  useLayoutEffect(() => {
    handlers.current = latest;
  });
  const [names] = useState(() => Object.keys(channels ?? {}));
  // The site's pages can only be reached by the worker of the app's own origin.
  const [workerReady, setWorkerReady] = useState(
    () => names.length === 0 || !isOfOrigin(window.location.href, origin),
  );
  useEffect(() => {
    if (workerReady) return;
    let shown = true;
    void startAppWorker(names).then(() => shown && setWorkerReady(true));
    return () => {
      shown = false;
    };
  }, [workerReady, names]);
  // The first source only: React must never set the frame's src again, later pages go through
  // the frame's own location.
  const [initial] = useState(() => ({
    src: 'uri' in source ? source.uri : undefined,
    srcDoc: srcDocOf(source),
  }));
  const tracked = useRef({
    url: initial.src ?? null,
    loading: false,
    doc: null as Document | null,
    // Where the page's last navigation went, as the frame asked for it.
    target: null as string | null,
  });
  // A redirect answer whose next page has not shown yet.
  const redirect = useRef<ReturnType<typeof setTimeout> | null>(null);
  const forgetRedirect = () => {
    if (redirect.current !== null) clearTimeout(redirect.current);
    redirect.current = null;
  };

  // The worker tells of the frame's navigations and redirect answers, and the app page's policy
  // (frame-src, reported by the server and never enforced) tells at once of a frame sent to a
  // scheme that is not the web's. A redirect with such a report went to another app: the site's
  // return to this one. Without a report, a redirect followed by no navigation, no new document
  // and no load within the grace went there too.
  useEffect(() => {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!workers) return;
    // A frame was sent to another scheme since the last navigation the worker told of.
    let elsewhere = false;
    let redirected = '';
    const away = (url: string) => {
      forgetRedirect();
      handlers.current.onRedirectedAway?.(url);
    };
    const onWorker = (event: MessageEvent) => {
      const { vtFrame, url } = (event.data ?? {}) as { vtFrame?: unknown; url?: unknown };
      if (vtFrame === 'navigating') {
        forgetRedirect();
        elsewhere = false;
      }
      if (vtFrame !== 'redirected' || typeof url !== 'string' || url !== tracked.current.target) return;
      if (elsewhere) return away(url);
      forgetRedirect();
      redirected = url;
      const shown = frameRef.current?.contentDocument ?? null;
      const timer = setTimeout(() => {
        const gone = redirect.current === timer && frameRef.current?.contentDocument === shown;
        redirect.current = null;
        if (gone) handlers.current.onRedirectedAway?.(url);
      }, REDIRECT_GRACE_MS);
      redirect.current = timer;
    };
    const onPolicy = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective !== 'frame-src') return;
      if (redirect.current !== null) away(redirected);
      else elsewhere = true;
    };
    workers.addEventListener('message', onWorker);
    document.addEventListener('securitypolicyviolation', onPolicy);
    return () => {
      workers.removeEventListener('message', onWorker);
      document.removeEventListener('securitypolicyviolation', onPolicy);
      forgetRedirect();
    };
  }, [handlers]);

  useImperativeHandle(ref, (): WebViewHandle => {
    const frameWindow = () => frameRef.current?.contentWindow ?? null;
    return {
      load(url) {
        started(url);
        // location.replace also works on a cross-origin frame, and adds no entry to the
        // browser's own history: the in-app browser keeps its history itself.
        frameWindow()?.location.replace(url);
      },
      reload() {
        const win = sameOriginWindow(frameRef.current);
        if (win) win.location.reload();
        else if (tracked.current.url) frameWindow()?.location.replace(tracked.current.url);
      },
      // The browser's HTTP cache can't be emptied by a page; the hard refresh's "_r" stamp
      // already keeps caches from answering.
      clearCache: async () => {},
      async runScript(script) {
        const win = sitePageWindow(frameRef.current, origin);
        if (!win) throw new Error('The page shown is not a page of the site');
        win.eval(script);
      },
      currentUrl() {
        const win = sameOriginWindow(frameRef.current);
        return win ? win.location.href : tracked.current.url;
      },
    };
  });

  function started(url: string) {
    const state = tracked.current;
    state.url = url;
    if (state.loading) return;
    state.loading = true;
    handlers.current.onPageStarted?.(url);
    handlers.current.onProgress?.(10);
  }

  /** Gives a newly shown same-origin document its channels and the navigation watch. */
  function bridge(win: FrameWindow) {
    if (win.__vtBridge) return;
    win.__vtBridge = true;
    const queued = win.__vtQueued;
    // Delivered after the page's call returns, as the native bridge does.
    const deliver = (name: string, text: unknown) => {
      const value = String(text);
      void Promise.resolve().then(() => handlers.current.channels?.[name]?.(value));
    };
    for (const name of names) {
      const postMessage = (text: unknown) => deliver(name, text);
      const stub = win[name] as { postMessage?: unknown } | undefined;
      // The page may keep the worker's channel object: it delivers from now on.
      if (queued && stub && typeof stub === 'object') stub.postMessage = postMessage;
      else win[name] = { postMessage };
    }
    if (Array.isArray(queued)) {
      for (const [name, text] of queued.splice(0)) if (names.includes(name)) deliver(name, text);
    }
    win.navigation?.addEventListener('navigate', (event) => {
      const { destination, navigationType, formData, downloadRequest } = event as NavigateEvent;
      const newPage = !destination.sameDocument && downloadRequest === null;
      // A frame's new entry would join the app's own history (browser back would move the frame):
      // the page is loaded in place of the one shown instead, and the screen keeps the history.
      // A form's post can't be replayed that way and goes on as it is.
      if (
        newPage &&
        navigationType === 'push' &&
        !formData &&
        event.cancelable &&
        isWebAddress(destination.url)
      ) {
        event.preventDefault();
        win.location.replace(destination.url);
        return;
      }
      if (handlers.current.onNavigation && !handlers.current.onNavigation(destination.url, true)) {
        event.preventDefault();
        return;
      }
      if (!newPage) return;
      tracked.current.target = destination.url;
      started(destination.url);
    });
    win.eval(FILE_INPUT_SCRIPT);
  }

  // A new document replaces the old one some time before its load event: catch it as soon as
  // it exists, so that the channels are there before most of the page's scripts run.
  useEffect(() => {
    let frameId = 0;
    const watch = () => {
      const frame = frameRef.current;
      const win = sitePageWindow(frame, origin);
      const doc = win ? frame!.contentDocument : null;
      if (win && doc && doc !== tracked.current.doc && win.location.href !== 'about:blank') {
        tracked.current.doc = doc;
        bridge(win);
        started(win.location.href);
        handlers.current.onProgress?.(50);
      }
      frameId = requestAnimationFrame(watch);
    };
    if (initial.src) started(initial.src);
    watch();
    return () => cancelAnimationFrame(frameId);
    // Mount only: the watch reads the latest handlers through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    forgetRedirect();
    const frame = frameRef.current;
    const win = sameOriginWindow(frame);
    const state = tracked.current;
    const site = sitePageWindow(frame, origin);
    if (site) {
      state.doc = frame!.contentDocument;
      bridge(site);
    }
    const url = win ? win.location.href : (state.url ?? 'about:blank');
    started(url);
    state.url = url;
    state.loading = false;
    handlers.current.onProgress?.(100);
    handlers.current.onPageFinished?.(url);
  };

  return (
    <View style={[{ flex: 1, backgroundColor }, style]}>
      <iframe
        ref={frameRef}
        src={workerReady ? initial.src : undefined}
        srcDoc={workerReady ? initial.srcDoc : undefined}
        onLoad={onLoad}
        sandbox={FRAME_SANDBOX}
        title="Page web"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor }}
      />
    </View>
  );
}
