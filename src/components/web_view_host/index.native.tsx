import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { channelScript, newChannelToken, originGuarded, readChannelMessage, readPageMessage } from './script_channels';
import type { WebViewHostHandle, WebViewHostProps, WebViewNavigationState, WebViewSource } from './types';

function stateOf(e: WebViewNativeEvent | WebViewNavigation): WebViewNavigationState {
  return { url: e.url, title: e.title, loading: e.loading, canGoBack: e.canGoBack };
}

function sourceKey(source: WebViewSource | undefined): string {
  return source === undefined ? '' : JSON.stringify(source);
}

/**
 * The app's embedded web view on the phones: react-native-webview. Script channels are
 * defined in every main-frame document before its scripts; their messages are heard only with
 * the token of the source the host loaded, and only until the view starts another document
 * after that one has loaded. Page channels are defined in every main-frame document too and
 * heard from any of them: each message carries the address the platform gives for it (the
 * sending frame's) and the main frame's address as the navigation events last gave it.
 */
export const WebViewHost = forwardRef<WebViewHostHandle, WebViewHostProps>(function WebViewHost(props, ref) {
  const {
    source,
    style,
    backgroundColor = 'transparent',
    mediaPlaybackRequiresUserAction = true,
    onShouldStartLoadWithRequest,
    onNavigationStateChange,
    onLoadStart,
    onLoadEnd,
    onMessage,
    scriptChannels,
    pageChannels,
    testID,
  } = props;
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // The main frame's address and title as the navigation events last gave them.
  const mainFrame = useRef<{ url: string; title?: string }>({ url: source && 'uri' in source ? source.uri : 'about:blank' });
  const seeMainFrame = (e: WebViewNativeEvent | WebViewNavigation) => {
    if (typeof e.url === 'string') mainFrame.current = { url: e.url, title: e.title };
  };
  // What the app loaded itself; it does not pass the navigation rule again.
  const ownLoad = useRef<string | null>(null);
  // `generation` remounts the view when the app asks for the source it already shows.
  const [shown, setShown] = useState<{ source: WebViewSource | undefined; generation: number }>({ source, generation: 0 });
  const shownSource = useRef(shown.source);
  shownSource.current = shown.source;

  // Only a different source (by value) replaces what is shown.
  const propsKey = sourceKey(source);
  const latestSource = useRef(source);
  latestSource.current = source;
  useEffect(() => {
    const next = latestSource.current;
    if (sourceKey(shownSource.current) !== propsKey) mainFrame.current = { url: next && 'uri' in next ? next.uri : 'about:blank' };
    setShown((s) => (sourceKey(s.source) === propsKey ? s : { source: next, generation: s.generation }));
  }, [propsKey]);

  useImperativeHandle(
    ref,
    () => ({
      loadUrl(url, headers) {
        ownLoad.current = url;
        mainFrame.current = { url };
        const next: WebViewSource = headers ? { uri: url, headers } : { uri: url };
        setShown((s) => ({ source: next, generation: sourceKey(s.source) === sourceKey(next) ? s.generation + 1 : s.generation }));
      },
      reload: () => view.current?.reload(),
      canGoBack: () => canGoBack.current,
      goBack: () => view.current?.goBack(),
      injectJavaScript: (script, origin) =>
        view.current?.injectJavaScript(`${origin === undefined ? script : originGuarded(script, origin)};true;`),
      // An evaluated script gives no answer here: the navigation state carries the title.
      readTitle: () => Promise.resolve(mainFrame.current.title),
    }),
    [],
  );

  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      if (ownLoad.current !== null && request.url === ownLoad.current) {
        ownLoad.current = null;
        return true;
      }
      return onShouldStartLoadWithRequest ? onShouldStartLoadWithRequest({ url: request.url, isTopFrame: request.isTopFrame }) : true;
    },
    [onShouldStartLoadWithRequest],
  );

  // A fresh token for every source shown; the channels close when the view moves on.
  const shownToken = useRef<{ shown: typeof shown; token: string } | null>(null);
  if (shownToken.current?.shown !== shown) shownToken.current = { shown, token: newChannelToken() };
  const token = shownToken.current.token;
  const channelDoc = useRef({ token, open: true, loaded: false });
  if (channelDoc.current.token !== token) channelDoc.current = { token, open: true, loaded: false };
  const channelNames = (scriptChannels ?? []).map((c) => c.name).join(',');
  const pageChannelNames = (pageChannels ?? []).map((c) => c.name).join(',');
  const injected = useMemo(() => {
    if (!channelNames && !pageChannelNames) return undefined;
    const names = (list: string) => (list ? list.split(',') : []);
    return channelScript(names(channelNames), token, 'native', names(pageChannelNames));
  }, [channelNames, pageChannelNames, token]);

  const receive = useCallback(
    (e: WebViewMessageEvent) => {
      const data = e.nativeEvent.data;
      const page = readPageMessage(data);
      if (page) {
        pageChannels
          ?.find((c) => c.name === page.channel)
          ?.onMessage({ data: page.data, sourceUrl: e.nativeEvent.url, mainFrameUrl: mainFrame.current.url });
        return;
      }
      const channel = readChannelMessage(data);
      if (!channel) {
        onMessage?.({ data });
        return;
      }
      const doc = channelDoc.current;
      if (channel.token !== doc.token || !doc.open) return;
      scriptChannels?.find((c) => c.name === channel.channel)?.onMessage({ data: channel.data });
    },
    [onMessage, scriptChannels, pageChannels],
  );

  const nativeSource = useMemo(() => {
    const s = shown.source;
    if (!s) return { html: '' };
    return 'uri' in s ? { uri: s.uri, headers: s.headers } : { html: s.html, baseUrl: s.baseUrl };
  }, [shown.source]);

  return (
    <WebView
      key={shown.generation}
      ref={view}
      testID={testID}
      style={[styles.fill, { backgroundColor }, style]}
      source={nativeSource}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStart}
      onNavigationStateChange={(e) => {
        canGoBack.current = e.canGoBack;
        seeMainFrame(e);
        onNavigationStateChange?.(stateOf(e));
      }}
      injectedJavaScriptBeforeContentLoaded={injected}
      onLoadStart={(e) => {
        // Another document after the one the host loaded: the channels no longer hear it.
        if (channelDoc.current.loaded) channelDoc.current.open = false;
        seeMainFrame(e.nativeEvent);
        onLoadStart?.(stateOf(e.nativeEvent));
      }}
      onLoadEnd={(e) => {
        canGoBack.current = e.nativeEvent.canGoBack;
        channelDoc.current.loaded = true;
        seeMainFrame(e.nativeEvent);
        onLoadEnd?.(stateOf(e.nativeEvent));
      }}
      onMessage={onMessage || injected ? receive : undefined}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export type {
  WebViewHostHandle,
  WebViewHostProps,
  WebViewLoadRequest,
  WebViewMessage,
  WebViewNavigationState,
  WebViewScriptChannel,
  WebViewSource,
} from './types';
