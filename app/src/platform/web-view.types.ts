import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows first: an address, or an HTML text read as if it came from `baseUrl`. */
export type WebViewSource = { uri: string } | { html: string; baseUrl: string };

/** Commands of a mounted web view. */
export type WebViewHandle = {
  /** Loads an address in place of the page shown. */
  load(url: string): void;
  reload(): void;
  /** Empties the web view's HTTP cache (cookies stay). */
  clearCache(): Promise<void>;
  /** Runs a script in the page shown if it is a page of the view's `origin`; its result is not read. */
  runScript(script: string): Promise<void>;
  /** The address of the page shown, as last reported; null before the first report. */
  currentUrl(): string | null;
};

export type WebViewProps = {
  source: WebViewSource;
  /**
   * The one origin (scheme, host and port) the view trusts: only its pages, in the view's main
   * frame, get the channels and the injected scripts, and only their messages are heard. Without
   * it no page is trusted.
   */
  origin?: string;
  userAgent?: string;
  backgroundColor?: string;
  /**
   * Named channels, exposed to the pages of `origin` as `window.<name>.postMessage(text)` before
   * their own scripts run. The names are read once, when the view mounts; the handlers may change.
   */
  channels?: Readonly<Record<string, (text: string) => void>>;
  /**
   * Asked before every navigation the page requests; false blocks it. `mainFrame` is false for a
   * frame inside the page.
   */
  onNavigation?: (url: string, mainFrame: boolean) => boolean;
  onPageStarted?: (url: string) => void;
  /** Load progress, 0 to 100. */
  onProgress?: (percent: number) => void;
  /** A page (or its error page) has finished loading. */
  onPageFinished?: (url: string) => void;
  /**
   * The site answered a navigation of the page, from `url`, with a redirect to an address the
   * view neither shows nor reports. Only the web build calls it: a browser can't read where a
   * redirect leads, and drops one to another app's scheme without a trace.
   */
  onRedirectedAway?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewHandle>;
};
