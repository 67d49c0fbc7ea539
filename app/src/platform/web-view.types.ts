import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows first: an address, or an HTML text read as if it came from `baseUrl`. */
export type WebViewSource = { uri: string } | { html: string; baseUrl: string };

/** A file handed to a page's file input. */
export type PickedFile = { uri: string; name: string; mimeType: string };

/** Commands of a mounted web view. */
export type WebViewHandle = {
  /** Loads an address in place of the page shown. */
  load(url: string): void;
  reload(): void;
  /** Empties the web view's HTTP cache (cookies stay). */
  clearCache(): Promise<void>;
  /** Runs a script in the page shown; its result is not read. */
  runScript(script: string): Promise<void>;
  /** The address of the page shown, as last reported; null before the first report. */
  currentUrl(): string | null;
};

export type WebViewProps = {
  source: WebViewSource;
  userAgent?: string;
  backgroundColor?: string;
  /**
   * Named channels, exposed to every page as `window.<name>.postMessage(text)` before its own
   * scripts run. The names are read once, when the view mounts; the handlers may change.
   */
  channels?: Readonly<Record<string, (text: string) => void>>;
  /** Asked before every navigation the page requests; false blocks it. */
  onNavigation?: (url: string) => boolean;
  onPageStarted?: (url: string) => void;
  /** Load progress, 0 to 100. */
  onProgress?: (percent: number) => void;
  /** A page (or its error page) has finished loading. */
  onPageFinished?: (url: string) => void;
  /** The page asks for a file with these accepted types; an empty answer is a cancel. */
  onFileChooser?: (acceptTypes: string[]) => Promise<PickedFile[]>;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewHandle>;
};
