import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { WebViewHost, type WebViewHostHandle, type WebViewSource } from '@/components/web_view_host';
import { useBackGuard, useRouteArgs } from '@/framework';
import { isWebLink, logRefusedLink } from '@/router/link_rules';
import { Routes } from '@/router/routes';
import { SearchDialogManager } from '@/utils/search_dialog_manager';

import { _FindOrderWebViewPageState } from './find_order_web_view_state';
import { displayTitle } from './webview_rules';

/** The page to start on: an absolute http(s) address, wherever the route was opened from; anything else opens nothing. */
function startingUrl(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  if (isWebLink(url)) return url;
  logRefusedLink(url, 'H5页面');
  return '';
}

/**
 * The container of the app's own H5 pages (order retrieval, questions, contact, member upgrade,
 * ground push) and of the Taobao activity pages: the page shown gets the app's script bridge,
 * the app bar shows its title, and back steps through the view's history before it closes.
 */
export function FindOrderWebViewPage() {
  const args = useRouteArgs(Routes.htmlWebView);
  const [title, setTitle] = useState('');
  const controller = useRef<WebViewHostHandle>(null);
  const [state] = useState(() => {
    const s = new _FindOrderWebViewPageState(() => controller.current, setTitle);
    s.url = startingUrl(args.url);
    return s;
  });
  const channels = useMemo(() => state.channels, [state]);
  const source = useMemo<WebViewSource | undefined>(() => (state.url ? { uri: state.url } : undefined), [state]);

  // No clipboard search offer over the H5 pages.
  useEffect(() => {
    const manager = SearchDialogManager.instance;
    manager.suppress();
    return () => manager.release();
  }, []);

  // The app bar's back and the system back step back in the view first; with nothing left the page closes.
  useBackGuard(() => state.goBack(), { closesWhen: () => !state.canGoBack() });

  return (
    <View testID="page-/html_webview" style={styles.root}>
      {CommonAppBar.appBar(displayTitle(title), { backgroundColor: Colors.white })}
      <WebViewHost
        ref={controller}
        testID="find-order-web-view"
        source={source}
        backgroundColor={Colors.white}
        mediaPlaybackRequiresUserAction
        pageChannels={channels}
        onLoadEnd={() => void state._refreshTitle()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});
