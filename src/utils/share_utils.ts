import { Platform } from 'react-native';

import { Settings } from '@/common/settings';
import { fieldOf } from '@/network/answer';
import { asString } from '@/network/json';
import { wechat as wechatBridge, WechatScene, type WechatApi } from '@/plugin/wechat';
import { LoadingUtils } from '@/utils/loading_utils';
import { PhotoUtils } from '@/utils/photo_utils';

/**
 * What the poster shares have in common: the guard against repeated taps, the image share to
 * WeChat (compressed on Android) and the plain picture download.
 */

export const SharePaths = {
  inviteInfo: '/mall-plus/auth/v1/member/invite/friends',
} as const;

/** The invite answer as the share posters read it: its "inviteLink" (null when it has none). */
export const INVITE_LINK = fieldOf('inviteLink', asString);

export const ShareToasts = {
  posterNotReady: '二维码图生成中',
  wechatMissing: '您还未下载安装微信，请先下载安装微信',
  nothingPicked: '没有选中的图片',
  /** The invite link does not fit in a QR code. */
  qrCodeFailed: '邀请链接无效，无法生成二维码',
} as const;

/** A WeChat image share: its scene, the Android byte limit, the tap guard's delay, the title. */
export interface WechatShareKind {
  scene: WechatScene;
  compressLimit: number;
  resetMs: number;
  title?: string;
}

export const WechatShareKinds = {
  /** "微信": a chat. */
  chat: { scene: WechatScene.session, compressLimit: 30000, resetMs: 500 },
  /** "朋友圈": the timeline. */
  timeline: { scene: WechatScene.timeline, compressLimit: 30720, resetMs: 1000, title: 'Lumora' },
} as const satisfies Record<string, WechatShareKind>;

/** The guard delays of the gallery save and the system share sheet. */
export const SAVE_RESET_MS = 1000;
export const MORE_RESET_MS = 500;

/**
 * One flag shared by a screen's share buttons: an accepted tap sets it, and only that tap's
 * own timer clears it, whatever the action does meanwhile.
 */
export class BusyGuard {
  isBusy = false;

  /** False while busy; otherwise sets the flag for `resetMs` and gives true. */
  tryEnter(resetMs: number): boolean {
    if (this.isBusy) return false;
    this.isBusy = true;
    setTimeout(() => {
      this.isBusy = false;
    }, resetMs);
    return true;
  }
}

/** A WeChat client of a share screen: created with the screen, registered with the SDK. */
export function newWechatClient(api: WechatApi = wechatBridge): WechatApi {
  void api
    .registerApp({ appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink })
    .catch((e: unknown) => console.log(`微信注册失败: ${String(e)}`));
  return api;
}

/** Whether WeChat is installed; says so when it is not. */
export async function wechatInstalled(api: WechatApi): Promise<boolean> {
  const installed = await api.isInstalled().catch(() => false);
  if (!installed) LoadingUtils.showToast(ShareToasts.wechatMissing);
  return installed;
}

/**
 * Hands the image to WeChat: on Android recompressed under the kind's limit (WeChat refuses
 * large images there), elsewhere as it is. The outcome is not shown.
 */
export async function sendImageToWechat(api: WechatApi, bytes: Uint8Array, kind: WechatShareKind): Promise<void> {
  try {
    const imageData = Platform.OS === 'android' ? await PhotoUtils.compressImgWithInt(kind.compressLimit, bytes) : bytes;
    await api.shareImage({ scene: kind.scene, imageData, title: kind.title });
  } catch (e) {
    console.log(`微信分享失败: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Whether an address may be fetched as a picture: absolute http(s) only. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Fetches a picture with a plain GET (no gateway headers): its bytes when the answer is 200;
 * fails, naming the address and the status, otherwise. Only absolute http(s) addresses are
 * fetched: any other fails the same way, so no local file reaches the gallery or the share sheet.
 */
export async function downloadImage(url: string): Promise<Uint8Array> {
  if (!isWebAddress(url)) throw new Error(`图片下载失败: ${String(url)} (地址无效)`);
  const response = await fetch(url, { method: 'GET' });
  if (response.status !== 200) throw new Error(`图片下载失败: ${url} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
