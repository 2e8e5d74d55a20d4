import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Linking, Platform, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Settings } from '@/common/settings';
import { CommonAppBar } from '@/components/common_app_bar';
import {
  WebViewHost,
  type WebViewHostHandle,
  type WebViewLoadRequest,
  type WebViewNavigationState,
  type WebViewSource,
} from '@/components/web_view_host';
import { useRouteArgs } from '@/framework';
import { classifyLink, isOwnOrigin, logRefusedLink } from '@/router/link_rules';
import { Routes } from '@/router/routes';

import { displayTitle, isAppLink, resumeRedirectUrl, wxpayLoad } from './webview_rules';

export interface WebViewPageProps {
  /** The page to open; without it the route argument "url" is read. */
  url?: string;
}

/**
 * The page to start on: a web page over http or https of another site. A WeChat or Alipay
 * link is handed to its app instead; anything else opens nothing.
 */
function startingUrl(url: string | undefined): string | undefined {
  if (url === undefined || url === '') return undefined;
  const kind = classifyLink(url);
  if (kind === 'web' && !isOwnOrigin(url)) return url;
  if (kind === 'app') void openAppLink(url);
  else logRefusedLink(url, '内置浏览器');
  return undefined;
}

/** Opens a WeChat or Alipay link in its app, when an installed app can open it. */
async function openAppLink(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // No app took it: the page stays where it was.
  }
}

/**
 * The in-app browser for web pages that are not the app's own H5 pages: agreement pages,
 * partner pages and any other web link. It shows the first page's title, hands WeChat and
 * Alipay links to their apps and completes the partner site's WeChat Pay H5 payments.
 */
export function WebViewPage({ url: givenUrl }: WebViewPageProps) {
  const routeArgs = useRouteArgs(Routes.webView);
  const [url] = useState(() => startingUrl(givenUrl ?? (typeof routeArgs.url === 'string' ? routeArgs.url : undefined)));
  const [title, setTitle] = useState('');
  const [backgroundColor, setBackgroundColor] = useState<string>('transparent');
  const controller = useRef<WebViewHostHandle>(null);
  const titleLoaded = useRef(false);
  // The payment page's earlier return address (still percent-encoded), loaded at the next resume.
  const pendingRedirectUrl = useRef('');

  const source = useMemo<WebViewSource | undefined>(() => (url ? { uri: url } : undefined), [url]);

  /** A partner WeChat Pay payment is loaded by the page itself: true, and the view must not navigate. */
  const handleWxpayWithUrl = useCallback((requestUrl: string): boolean => {
    const load = wxpayLoad(requestUrl, { wxpayHost: Settings.wxpayH5Host, partnerHost: Settings.partnerHost }, Platform.OS);
    if (!load) return false;
    if (load.pendingRedirectUrl !== undefined) pendingRedirectUrl.current = load.pendingRedirectUrl;
    controller.current?.loadUrl(load.url, load.headers);
    return true;
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewLoadRequest): boolean => {
      if (isAppLink(request.url)) {
        void openAppLink(request.url);
        return false;
      }
      return !handleWxpayWithUrl(request.url);
    },
    [handleWxpayWithUrl],
  );

  // Only the first page's title is shown; a page whose title could not be read leaves it to the next.
  const onLoadEnd = useCallback((state: WebViewNavigationState) => {
    if (titleLoaded.current || typeof state.title !== 'string') return;
    setTitle(state.title);
    setBackgroundColor(Colors.white);
    titleLoaded.current = true;
  }, []);

  useEffect(() => {
    const didChangeAppLifecycleState = (state: string) => {
      if (state !== 'active') return;
      const pending = pendingRedirectUrl.current;
      if (!pending || !controller.current) return;
      pendingRedirectUrl.current = '';
      // Only a return to the partner site over https is followed.
      const target = resumeRedirectUrl(pending, Settings.partnerHost);
      if (target) controller.current.loadUrl(target);
    };
    const sub = AppState.addEventListener('change', didChangeAppLifecycleState);
    return () => sub.remove();
  }, []);

  return (
    <View testID="page-/webview_page" style={styles.root}>
      {CommonAppBar.appBar(displayTitle(title), { backgroundColor: Colors.white })}
      <WebViewHost
        ref={controller}
        testID="webview-page-web"
        source={source}
        backgroundColor={backgroundColor}
        mediaPlaybackRequiresUserAction
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadEnd={onLoadEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});
