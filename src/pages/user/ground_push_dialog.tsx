import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Settings } from '@/common/settings';
import { Dialogs } from '@/components';
import { BaseRequestClient } from '@/network/base_request_client';
import { JsonObject, type JsonValue } from '@/network/json';
import { DialogButton } from '@/pages/common/dialog_button';
import { isWebLink } from '@/router/link_rules';
import { CommonUtils } from '@/utils/common_utils';
import { CrashUtils } from '@/utils/crash_utils';
import { LoadingUtils } from '@/utils/loading_utils';
import { UrlLauncher } from '@/utils/url_launcher';

export const GROUND_PUSH_PATH = '/mall-portal/noauth/front';
/** The extraction code everybody is handed when the server names none (no secret). */
export const DEFAULT_ACCESS_CODE = 'k7wm';
export const COPIED_TOAST = '复制成功，正在为您跳转到云盘';
/** Between the toast and opening the share. */
export const OPEN_DELAY_MS = 1000;

/** The share link the server names, or the built-in one; read when the button is tapped. */
export function defaultShareUrl(): string {
  return Settings.groundPushShareUrl;
}

/** "result"."code" and "result"."url" of the answer, each when it is a text. */
function materialsOf(data: JsonValue | null): { code?: string; url?: string } {
  const result = data instanceof JsonObject ? data.get('result') : undefined;
  if (!(result instanceof JsonObject)) return {};
  const text = (key: string) => {
    const v = result.get(key);
    return typeof v === 'string' && v !== '' ? v : undefined;
  };
  return { code: text('code'), url: text('url') };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface GroundPushDialogProps {
  /** Closes this dialog (and only this one); true once the share was opened. */
  close: (opened?: true) => void;
}

/**
 * The promotion materials ("地推物料"): the extraction code of the cloud-drive share, copied
 * by the button, which then opens the share outside the app.
 */
export function GroundPushDialog({ close }: GroundPushDialogProps) {
  const { width } = useWindowDimensions();
  const [code, setCode] = useState<string | undefined>();
  const [url, setUrl] = useState<string | undefined>();
  const alive = useRef(true);
  const running = useRef(false);

  useEffect(() => {
    alive.current = true;
    const requestBannerList = async () => {
      await BaseRequestClient.getInstance().getRequest(GROUND_PUSH_PATH, {
        params: { type: 3, code: 'accessCode' },
        onSuccess: (data) => {
          if (data === null || !alive.current) return;
          const materials = materialsOf(data);
          setCode(materials.code);
          setUrl(materials.url);
        },
      });
    };
    const timer = setTimeout(() => void requestBannerList(), 0);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, []);

  const shownCode = code ?? DEFAULT_ACCESS_CODE;

  const copyAndOpen = async () => {
    // One run at a time: a second tap while the first waits does nothing.
    if (running.current) return;
    running.current = true;
    try {
      copyCode(shownCode);
      LoadingUtils.showToast(COPIED_TOAST);
      await delay(OPEN_DELAY_MS);
      const link = url ?? defaultShareUrl();
      if (!(await launch(link))) {
        // The code stays on the clipboard and the dialog stays open.
        CrashUtils.record(new Error(`Could not launch ${link}`));
        return;
      }
      close(true);
    } finally {
      running.current = false;
    }
  };

  return (
    <View testID="ground-push-dialog" style={[styles.card, { width: width - 60 }]}>
      <View style={styles.closeRow}>
        <Pressable testID="ground-push-close" accessibilityLabel="关闭" style={styles.closeButton} onPress={() => close()}>
          <Image source={Images['ic_close_default.png']} style={styles.closeIcon} />
        </Pressable>
      </View>
      <Text style={styles.title}>地推物料</Text>
      <View style={styles.infoBox}>
        <Text testID="ground-push-code" style={styles.info}>{`您的物料提取码为：${shownCode}`}</Text>
      </View>
      <DialogButton
        testID="ground-push-copy"
        label="复制提取码并下载"
        width={width - 120}
        style={styles.button}
        labelStyle={styles.buttonLabel}
        onPress={() => void copyAndOpen()}
      />
    </View>
  );
}

/** Copies the code as the app's own copy; the dialog goes on without waiting for it. */
function copyCode(text: string): void {
  CommonUtils.setClipboardData(text).catch((e: unknown) => console.warn('复制提取码失败', e));
}

/** Opens a web link outside the app (a new tab in the browser); false when it cannot be. */
async function launch(link: string): Promise<boolean> {
  if (!isWebLink(link)) return false;
  try {
    if (!(await UrlLauncher.canLaunch(link))) return false;
    await UrlLauncher.launch(link);
    return true;
  } catch {
    return false;
  }
}

/** Shows the dialog over the current screen; true when the share was opened. */
GroundPushDialog.show = function show(): Promise<true | undefined> {
  return Dialogs.show<true>((close) => <GroundPushDialog close={close} />);
};

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, paddingBottom: 24, alignItems: 'center' },
  closeRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  closeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 18, height: 18 },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
  infoBox: { alignSelf: 'stretch', marginHorizontal: 24, marginTop: 18, padding: 12, borderRadius: 6, backgroundColor: Colors.panel },
  info: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  button: { marginTop: 20 },
  buttonLabel: { fontSize: 16, color: Colors.text },
});
