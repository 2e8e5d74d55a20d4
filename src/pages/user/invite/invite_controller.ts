import { createRef, type RefObject } from 'react';
import { Image, type View } from 'react-native';

import { Images } from '@/common/images';
import { Controller, Registry } from '@/framework';
import { answerShape } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asObject, asString, readInt, readList, readString } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { WechatScene, type WechatApi } from '@/plugin/wechat';
import { bindWechat, WechatDialogs } from '@/pages/user/wechat_binding';
import { UserProvider } from '@/providers/user_provider';
import { CommonUtils } from '@/utils/common_utils';
import { LoadingUtils } from '@/utils/loading_utils';
import { GallerySaver, GalleryUtils } from '@/utils/photo_utils';
import { BusyGuard, newWechatClient, wechatInstalled } from '@/utils/share_utils';

import { WechatImageDialog } from './wechat_image_dialog';

export const INVITE_PATH = '/mall-plus/auth/v1/member/invite/friends';

export const InviteTexts = {
  title: 'Lumora10亿人都能用的省赚平台，注册即送13Kavo豆',
  description: '点击打开省赚的大门',
  posterTitle: 'Lumora',
  shared: '分享成功！',
  noPoster: '保存失败，图片生成失败',
} as const;

/** Pixel ratios of a rendered poster: smaller for WeChat, sharper for the gallery. */
export const SHARE_PIXEL_RATIO = 1.5;
export const SAVE_PIXEL_RATIO = 3.0;

const INVITE_INFO = answerShape('InviteInfo', (json) => {
  const map = asObject(json);
  readInt(map, 'memberId');
  return {
    content: readString(map, 'content') ?? '',
    inviteLink: readString(map, 'inviteLink') ?? '',
    inviteCode: readString(map, 'inviteCode') ?? '',
    posters: readList(map, 'posters', asString) ?? [],
  };
});

/** Where a packaged picture can be read from: its address, as the platform resolves it. */
function assetUri(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && typeof (source as { uri?: unknown }).uri === 'string') return (source as { uri: string }).uri;
  return typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(source as number)?.uri : undefined;
}

/** A button of the channel sheet. */
type ChannelAction = (scene: WechatScene) => Promise<void>;

/**
 * The invite page's state: the share text, the link and the code, the posters with one
 * capture handle each, the poster in the carousel's centre, and the share awaiting the way
 * back from WeChat.
 */
export class InviteController extends Controller {
  content = '';
  inviteLink = '';
  inviteCode = '';
  posters: string[] = [];
  posterKeys: RefObject<View | null>[] = [];
  wechat: string;
  currentIndex = 0;
  /** A share was handed to WeChat: the way back says so and closes the sheet. */
  isSharing = false;
  readonly wechatApi: WechatApi;
  /** The open channel sheet, with its own close; null while none is open. */
  private sheet: { close: () => void } | null = null;
  private readonly guard = new BusyGuard();
  private readonly gallery: GallerySaver;

  constructor({ api, gallery }: { api?: WechatApi; gallery?: GallerySaver } = {}) {
    super();
    void this.requestInviteInfo();
    this.wechat = Registry.tryFind(UserProvider)?.securityInfo?.wechat ?? '';
    this.wechatApi = newWechatClient(api);
    this.gallery = gallery ?? new GallerySaver();
  }

  async requestInviteInfo(): Promise<void> {
    const info = await BaseRequestClient.getInstance().getRequest(INVITE_PATH, { model: INVITE_INFO });
    if (isRequestError(info) || info === null) return;
    this.content = info.content;
    this.inviteLink = info.inviteLink;
    this.posters = info.posters;
    this.posterKeys = info.posters.map(() => createRef<View>());
    this.inviteCode = info.inviteCode;
    this.currentIndex = 0;
    this.update();
  }

  /** The carousel's centre page, as the user swipes. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** The designated poster's capture handle; none without posters. */
  private get currentPoster(): RefObject<View | null> | undefined {
    return this.posterKeys[this.currentIndex];
  }

  capturePng(handle: RefObject<View | null>, pixelRatio = SAVE_PIXEL_RATIO): Promise<Uint8Array | undefined> {
    return GalleryUtils.capturePng(handle, pixelRatio);
  }

  /** "分享链接": the share text to the clipboard, then the channel sheet for the web page. */
  async shareUrl(): Promise<void> {
    await CommonUtils.setClipboardData(this.content);
    this.shareUrlSelDialog();
  }

  shareUrlSelDialog(): void {
    this.openSheet(async (scene) => {
      const thumbData = await this._getThumbData();
      if (!(await wechatInstalled(this.wechatApi))) return;
      const handed = await this.wechatApi
        .shareWebPage({ scene, title: InviteTexts.title, description: InviteTexts.description, thumbData, webpageUrl: this.inviteLink })
        .catch(() => false);
      if (handed) this.isSharing = true;
    });
  }

  /** "分享海报": the channel sheet for the designated poster; nothing without posters. */
  shareImg(): void {
    if (!this.currentPoster) return;
    this.openSheet(async (scene) => {
      const handle = this.currentPoster;
      const bytes = handle ? await this.capturePng(handle, SHARE_PIXEL_RATIO) : undefined;
      if (!(await wechatInstalled(this.wechatApi))) return;
      const handed = await this.wechatApi
        .shareImage({ scene, imageData: bytes ?? new Uint8Array(), title: InviteTexts.posterTitle })
        .catch(() => false);
      if (handed) this.isSharing = true;
    });
  }

  /** "保存图片": the designated poster, rendered sharp, to the gallery. */
  async saveImage(): Promise<void> {
    const handle = this.currentPoster;
    const bytes = handle ? await this.capturePng(handle, SAVE_PIXEL_RATIO) : undefined;
    if (!bytes) {
      LoadingUtils.showToast(InviteTexts.noPoster);
      return;
    }
    await this.gallery.saveImage(bytes);
  }

  /** The web page's thumbnail: the app's own share picture; null when it cannot be read. */
  async _getThumbData(): Promise<Uint8Array | null> {
    try {
      const uri = assetUri(Images['ic_share_img.png']);
      if (uri === undefined) return null;
      const response = await fetch(uri);
      return new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      console.log(`分享缩略图读取失败: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  bindWechatDialog(): Promise<void> {
    return bindWechat(this, WechatDialogs.invite(), (wechat) => {
      this.wechat = wechat;
    });
  }

  /** The way back from WeChat after a share: says so once and closes the sheet if still open. */
  onLifecycle(state: string): void {
    console.log(`--${state}`);
    if (state !== 'resumed' || !this.isSharing) return;
    this.isSharing = false;
    LoadingUtils.showToast(InviteTexts.shared);
    this.sheet?.close();
  }

  private openSheet(action: ChannelAction): void {
    if (this.sheet) return;
    const tap = (scene: WechatScene) => () => {
      if (!this.guard.tryEnter(500)) return;
      void action(scene);
    };
    const sheet = { close: () => {} };
    this.sheet = sheet;
    void WechatImageDialog.show({ onFriendsTap: tap(WechatScene.session), onMomentsTap: tap(WechatScene.timeline) }, (close) => {
      sheet.close = close;
    }).then(() => {
      if (this.sheet === sheet) this.sheet = null;
    });
  }
}
