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
  /**
   * On page channels only: where the message came from, as the platform tells it: the sending
   * frame's address (iOS) or origin (Android, the browser build). Android views without the
   * web-message listener give the main frame's address for every message.
   */
  sourceUrl?: string;
  /** On page channels only: the address (or, in the browser build, the origin) of the main frame at that moment. */
  mainFrameUrl?: string;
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
  /**
   * Channels that every main-frame document the view shows gets, of whatever site. Anything in
   * the view can post on them, so each message says where it came from (`sourceUrl`,
   * `mainFrameUrl`) and the listener decides whom it hears. In the browser build a page of
   * another origin defines them itself and posts {"__webViewHost": "page", "channel", "data"}
   * to its parent; only the host's own frame is heard. Their messages do not reach `onMessage`.
   */
  pageChannels?: readonly WebViewScriptChannel[];
  testID?: string;
}

/** What the app may do with a mounted host (through a ref). */
export interface WebViewHostHandle {
  /** Loads `url`, with extra request headers where the platform can send them. */
  loadUrl(url: string, headers?: Record<string, string>): void;
  reload(): void;
  canGoBack(): boolean;
  goBack(): void;
  /**
   * Runs a script in the page without waiting for it (answers to script channels build on it).
   * With `origin`, the script runs only while the main frame's document has exactly that
   * origin: a page that has been left by then gets nothing.
   */
  injectJavaScript(script: string, origin?: string): void;
  /**
   * The title of the page shown now: the document's own on the web when the host can read it,
   * else what the page or the platform last told (undefined when nothing was told).
   */
  readTitle(): Promise<string | undefined>;
}
