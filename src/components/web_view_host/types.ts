import type { StyleProp, ViewStyle } from 'react-native';

/** What the host shows: an address (with extra request headers where the platform can send them), or an HTML text. */
export type WebViewSource =
  | { uri: string; headers?: Record<string, string> }
  | { html: string; baseUrl?: string };

/** Where the view is: after each load and after each change the platform reports. */
export interface WebViewNavigationState {
  url: string;
  /** The document's title; undefined when it could not be read. */
  title?: string;
  loading: boolean;
  canGoBack: boolean;
}

/** A navigation the page is about to make. */
export interface WebViewLoadRequest {
  url: string;
  /** False for a navigation inside a frame of the page. */
  isTopFrame: boolean;
}

/** A text message the page posted to the app. */
export interface WebViewMessage {
  data: string;
}

/**
 * A named script channel: the page calls `window.<name>.postMessage(text)` and `onMessage`
 * gets the text.
 */
export interface WebViewScriptChannel {
  name: string;
  onMessage: (message: WebViewMessage) => void;
}

export interface WebViewHostProps {
  source?: WebViewSource;
  style?: StyleProp<ViewStyle>;
  /** Colour behind the page while it has none of its own; transparent by default. */
  backgroundColor?: string;
  /** Media plays only after a user gesture (the default). */
  mediaPlaybackRequiresUserAction?: boolean;
  /**
   * Decides each navigation of the page: false cancels it. Loads that the app asks for itself
   * (`loadUrl`) are not put to it.
   */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  onLoadStart?: (state: WebViewNavigationState) => void;
  /** A page finished loading; the state carries its title when it could be read. */
  onLoadEnd?: (state: WebViewNavigationState) => void;
  /** Messages the page posts to the app (the base of script channels). */
  onMessage?: (message: WebViewMessage) => void;
  /**
   * Script channels of the document the host loads from `source` (an HTML text, or an address
   * of the app's own origin on the web). Only that document can post on them: another window,
   * or a page the view goes on to after it, is not heard until the host loads a source again.
   * Their messages do not reach `onMessage`.
   */
  scriptChannels?: readonly WebViewScriptChannel[];
  testID?: string;
}

/** What the app may do with a mounted host (through a ref). */
export interface WebViewHostHandle {
  /** Loads `url`, with extra request headers where the platform can send them. */
  loadUrl(url: string, headers?: Record<string, string>): void;
  reload(): void;
  canGoBack(): boolean;
  goBack(): void;
  /** Runs a script in the page without waiting for it (answers to script channels build on it). */
  injectJavaScript(script: string): void;
}
