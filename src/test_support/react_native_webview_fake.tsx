import { forwardRef, useEffect, useImperativeHandle, useRef, type ComponentProps } from 'react';
import { View } from 'react-native';
import type { WebView as RealWebView } from 'react-native-webview';

type WebViewProps = ComponentProps<typeof RealWebView>;

export interface FakeWebViewInstance {
  props: WebViewProps;
  /** Calls of the view's methods, in order: "reload", "goBack", "injectJavaScript:<script>". */
  calls: string[];
}

/**
 * The embedded web view for Jest (it has no native side): it draws nothing and lets a test
 * read its props, fire its callbacks and see the methods the app called.
 */
export const WebViewFake = {
  mounted: [] as FakeWebViewInstance[],
  /** The most recently mounted view that is still mounted. */
  current(): FakeWebViewInstance {
    const last = WebViewFake.mounted[WebViewFake.mounted.length - 1];
    if (!last) throw new Error('no web view is mounted');
    return last;
  },
  reset(): void {
    WebViewFake.mounted = [];
  },
};

export const WebView = forwardRef<unknown, WebViewProps>(function WebView(props, ref) {
  const instance = useRef<FakeWebViewInstance>({ props, calls: [] });
  instance.current.props = props;
  useImperativeHandle(ref, () => ({
    reload: () => instance.current.calls.push('reload'),
    goBack: () => instance.current.calls.push('goBack'),
    injectJavaScript: (script: string) => instance.current.calls.push(`injectJavaScript:${script}`),
  }));
  useEffect(() => {
    const mine = instance.current;
    WebViewFake.mounted.push(mine);
    return () => {
      WebViewFake.mounted = WebViewFake.mounted.filter((m) => m !== mine);
    };
  }, []);
  return <View testID={props.testID} />;
});

export default WebView;
