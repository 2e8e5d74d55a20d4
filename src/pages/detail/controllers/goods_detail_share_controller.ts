import type { RefObject } from 'react';
import type { View } from 'react-native';

import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { GoodsImageModel, GoodsImageType } from '@/pages/detail/models/goods_share_model';
import type { GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { shareSheet, type ShareSheetApi } from '@/plugin/share_sheet';
import type { WechatApi } from '@/plugin/wechat';
import { CommonUtils } from '@/utils/common_utils';
import { LoadingUtils } from '@/utils/loading_utils';
import { GallerySaver, GalleryUtils } from '@/utils/photo_utils';
import {
  BusyGuard,
  downloadImage,
  INVITE_LINK,
  MORE_RESET_MS,
  newWechatClient,
  SAVE_RESET_MS,
  sendImageToWechat,
  SharePaths,
  ShareToasts,
  wechatInstalled,
  WechatShareKinds,
  type WechatShareKind,
} from '@/utils/share_utils';

/** How long the drawn poster is left before it is captured. */
export const POSTER_CAPTURE_DELAY_MS = 1000;

export const PosterState = {
  notDrawn: 0,
  drawn: 1,
  captured: 2,
} as const;

/** What the controller works with; tests give their own. */
export interface ShareServices {
  wechat?: WechatApi;
  gallery?: GallerySaver;
  sheet?: ShareSheetApi;
  capture?: (ref: RefObject<View | null>) => Promise<Uint8Array | undefined>;
}

export interface GoodsShareArgs {
  detailModel: GoodsDetailModel;
  relationId: string;
  entry?: number;
}

/**
 * The share-goods screen's state and actions: the invite link and the poster's QR text, the
 * poster's capture, the pickable images (the poster, then the goods pictures), and the shares:
 * WeChat chat and timeline, the gallery, the system share sheet, the recommendation to the
 * clipboard. The four share actions share one tap guard.
 */
export class GoodsDetailShareController extends Controller {
  readonly detailModel: GoodsDetailModel;
  readonly relationId: string;
  readonly entry: number;
  /** The member's invite link; "" until it has come, null when the answer carried none. */
  inviteLink: string | null = '';
  posterState: number = PosterState.notDrawn;
  posterBytes?: Uint8Array;
  images: GoodsImageModel[] = [];
  readonly wechat: WechatApi;
  private readonly guard = new BusyGuard();
  private readonly gallery: GallerySaver;
  private readonly sheet: ShareSheetApi;
  private readonly capture: (ref: RefObject<View | null>) => Promise<Uint8Array | undefined>;
  private capturing = false;
  private closed = false;

  constructor(args: GoodsShareArgs, services: ShareServices = {}) {
    super();
    this.detailModel = args.detailModel;
    this.relationId = args.relationId;
    this.entry = args.entry ?? 1;
    this.wechat = newWechatClient(services.wechat);
    this.gallery = services.gallery ?? new GallerySaver();
    this.sheet = services.sheet ?? shareSheet;
    this.capture = services.capture ?? ((ref) => GalleryUtils.capturePng(ref));
  }

  get isBusy(): boolean {
    return this.guard.isBusy;
  }

  override onInit(): void {
    void this.requestInviteInfo();
  }

  override onClose(): void {
    this.closed = true;
  }

  async requestInviteInfo(): Promise<void> {
    const link = await BaseRequestClient.getInstance().getRequest(SharePaths.inviteInfo, { model: INVITE_LINK });
    // A failed request or an answer that is no map changes nothing (the client has said why).
    if (isRequestError(link)) return;
    this.inviteLink = link;
    this.update();
  }

  /** The QR text: the invite link, then the entry, the goods and the member's relation. */
  packUrl(): string {
    return `${this.inviteLink ?? ''}&entry=${this.entry}&productId=${this.detailModel.id ?? ''}&relationId=${this.relationId}`;
  }

  /**
   * The invite link is too long for a QR code: no poster is drawn or captured (the shares say
   * the poster is not ready), and the user is told once.
   */
  qrCodeFailed(): void {
    if (this.inviteLink === null || this.posterState === PosterState.captured) return;
    this.inviteLink = null;
    LoadingUtils.showToast(ShareToasts.qrCodeFailed);
    this.update();
  }

  /** Whether the screen draws the poster: while the link is not known to be missing, until the capture. */
  get drawsPoster(): boolean {
    return this.inviteLink !== null && this.posterState !== PosterState.captured;
  }

  /**
   * Told by the screen after each draw of the poster: the first marks it drawn; a later one,
   * once the invite link is there, starts the capture (one per screen).
   */
  posterDrawn(posterKey: RefObject<View | null>): void {
    if (!this.drawsPoster) return;
    if (this.posterState === PosterState.notDrawn) {
      this.posterState = PosterState.drawn;
      return;
    }
    if (this.inviteLink && !this.capturing) void this.addQrImageToList(posterKey);
  }

  /**
   * Captures the poster a second after it is drawn and makes the image list: the poster
   * (picked), then every goods picture (not picked). A capture that gives nothing leaves the
   * poster out, and the shares keep saying the poster is not ready.
   */
  async addQrImageToList(posterKey: RefObject<View | null>): Promise<void> {
    if (this.capturing || this.posterState === PosterState.captured) return;
    this.capturing = true;
    LoadingUtils.show();
    try {
      await new Promise((resolve) => setTimeout(resolve, POSTER_CAPTURE_DELAY_MS));
      // The screen was left meanwhile, or the poster went (its QR code could not be made).
      if (this.closed || !this.drawsPoster) return;
      this.posterBytes = await this.capture(posterKey);
      const pictures = this.detailModel.pictures.map((url) => GoodsImageModel.picture(url));
      this.images = this.posterBytes ? [GoodsImageModel.poster(this.posterBytes), ...pictures] : pictures;
      this.posterState = PosterState.captured;
      this.update();
    } finally {
      this.capturing = false;
      LoadingUtils.dismiss();
    }
  }

  getSelCount(): number {
    return this.images.filter((i) => i.isSelect).length;
  }

  sellAllImage(): void {
    this.images.forEach((i) => {
      i.isSelect = true;
    });
    this.update();
  }

  /** Flips one image's tick. */
  toggleImage(index: number): void {
    const image = this.images[index];
    if (!image) return;
    image.isSelect = !image.isSelect;
    this.update();
  }

  async copyDesc(text: string): Promise<void> {
    if (text === '') {
      LoadingUtils.showToast('请填入推荐语');
      return;
    }
    try {
      await CommonUtils.setClipboardData(text);
    } catch (e) {
      console.log(`复制推荐语失败: ${String(e)}`);
      return;
    }
    LoadingUtils.showToast('推荐语已复制到粘贴板');
  }

  shareWechatFir(): Promise<void> {
    if (this.posterBytes) console.log(`原图大小${this.posterBytes.length}`);
    return this.shareToWechat(WechatShareKinds.chat);
  }

  shareWechatCicle(): Promise<void> {
    return this.shareToWechat(WechatShareKinds.timeline);
  }

  private async shareToWechat(kind: WechatShareKind): Promise<void> {
    if (this.guard.isBusy) return;
    const poster = this.posterBytes;
    if (!poster) {
      LoadingUtils.showToast(ShareToasts.posterNotReady);
      return;
    }
    if (!(await wechatInstalled(this.wechat))) return;
    if (!this.guard.tryEnter(kind.resetMs)) return;
    await sendImageToWechat(this.wechat, poster, kind);
  }

  /** The picked images, unless a tap is refused (busy, no poster, nothing picked: each with its toast). */
  private pickedForShare(resetMs: number): GoodsImageModel[] | undefined {
    if (this.guard.isBusy) return undefined;
    if (!this.posterBytes) {
      LoadingUtils.showToast(ShareToasts.posterNotReady);
      return undefined;
    }
    if (this.getSelCount() < 1) {
      LoadingUtils.showToast(ShareToasts.nothingPicked);
      return undefined;
    }
    if (!this.guard.tryEnter(resetMs)) return undefined;
    return this.images.filter((i) => i.isSelect);
  }

  /** Saves every picked image to the gallery, side by side, each with its own permissions and toast. */
  async saveToPhone(): Promise<void> {
    const picked = this.pickedForShare(SAVE_RESET_MS);
    if (!picked) return;
    await Promise.all(picked.map((image) => this.gallery.saveImage(() => image.imageBytes())));
  }

  /** Writes the picked images to temporary files one after another, then opens the share sheet with them. */
  async shareMore(): Promise<void> {
    const picked = this.pickedForShare(MORE_RESET_MS);
    if (!picked) return;
    const paths: string[] = [];
    try {
      for (const image of picked) {
        const path = await image.getImagePath(this.sheet);
        if (path === undefined) return;
        paths.push(path);
      }
      await this.sheet.shareFiles(paths.map((path) => ({ path, mimeType: 'image/jpeg' })));
    } catch (e) {
      // A failed download or file ends the share without a word, as a failed save does.
      console.log(`分享失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  downloadImage(url: string): Promise<Uint8Array> {
    return downloadImage(url);
  }
}

export { GoodsImageType };
