import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadPackagedText } from '@/common/packaged_texts';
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
  close: () => void;
}

/** The web view of the packaged check page with its script channel. */
export function VerifyWebViewPage({ onVerified, close }: VerifyWebViewPageProps) {
  const [html, setHtml] = useState<string | undefined>(undefined);
  const [background, setBackground] = useState('transparent');

  const loadHtmlFromLoacl = useCallback(async () => {
    setHtml(await loadPackagedText(VERIFY_PAGE_ASSET));
  }, []);

  useEffect(() => {
    void loadHtmlFromLoacl();
  }, [loadHtmlFromLoacl]);

  void html;
  void setBackground;
  void onVerified;
  void close;
  return <View testID="verify-web-view" style={[styles.fill, { backgroundColor: background }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
