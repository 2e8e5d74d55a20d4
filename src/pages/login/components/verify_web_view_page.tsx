import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Colors } from '@/common/colors';
import { loadPackagedText } from '@/common/packaged_texts';
import { WebViewHost, type WebViewLoadRequest, type WebViewScriptChannel } from '@/components/web_view_host';
import { JsonNumber, JsonObject, parseJson, type JsonValue } from '@/network/json';
import { LoadingUtils } from '@/utils/loading_utils';

/** The packaged check page. */
export const VERIFY_PAGE_ASSET = 'resource/vehavior_verify.html';
/** The script channel the page reports on. */
export const VERIFY_CHANNEL = 'verifyBehavior';

function numberValue(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumber) return value.value;
  return undefined;
}

/**
 * The page's one report: the dialog closes whatever it says; "ret" 0 hands the whole object on,
 * 2 is the person cancelling, anything else (a missing "ret", a text, not an object) failed.
 */
export function handleVerifyMessage(message: string, close: () => void, onVerified: (result: JsonObject) => void): void {
  let decoded: JsonValue | undefined;
  try {
    decoded = parseJson(message);
  } catch {
    decoded = undefined;
  }
  close();
  const result = decoded instanceof JsonObject ? decoded : undefined;
  const ret = result ? numberValue(result.get('ret')) : undefined;
  if (result && ret === 0) onVerified(result);
  else if (ret === 2) LoadingUtils.showToast('用户取消验证');
  else LoadingUtils.showToast('验证失败');
}

export interface VerifyWebViewPageProps {
  onVerified: (result: JsonObject) => void;
  /** Closes the dialog around the page. */
  close: () => void;
}

/**
 * The web view of the packaged check page. Once that page has loaded it is the only page the
 * view shows: every further navigation of the main frame is refused, and the channel hears
 * that document alone (see the host's script channels).
 */
export function VerifyWebViewPage({ onVerified, close }: VerifyWebViewPageProps) {
  const [html, setHtml] = useState<string | undefined>(undefined);
  const [background, setBackground] = useState('transparent');
  const loaded = useRef(false);
  const reported = useRef(false);

  const loadHtmlFromLoacl = useCallback(async () => {
    setHtml(await loadPackagedText(VERIFY_PAGE_ASSET));
  }, []);

  useEffect(() => {
    void loadHtmlFromLoacl();
  }, [loadHtmlFromLoacl]);

  const channels = useMemo<WebViewScriptChannel[]>(
    () => [
      {
        name: VERIFY_CHANNEL,
        onMessage: ({ data }) => {
          // The dialog lives until the page's first report.
          if (reported.current) return;
          reported.current = true;
          handleVerifyMessage(data, close, onVerified);
        },
      },
    ],
    [close, onVerified],
  );

  const onShouldStartLoadWithRequest = useCallback((request: WebViewLoadRequest) => {
    if (request.url.startsWith('myapp://')) {
      console.log(`即将打开 ${request.url}`);
      return false;
    }
    return !(loaded.current && request.isTopFrame);
  }, []);

  const onLoadEnd = useCallback(() => {
    if (loaded.current) return;
    loaded.current = true;
    setBackground(Colors.white);
  }, []);

  return (
    <WebViewHost
      testID="verify-web-view"
      source={html === undefined ? undefined : { html }}
      backgroundColor={background}
      scriptChannels={channels}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={onLoadEnd}
    />
  );
}
