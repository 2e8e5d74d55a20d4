import { Controller, Nav, Registry } from '@/framework';
import { fieldOf } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asBool, JsonObject } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { CommonConfirmDialog } from '@/pages/common/common_confirm_dialog';
import { OssProvider, OssUploadType } from '@/providers/oss_provider';
import { UserProvider } from '@/providers/user_provider';
import { isIdCardNumber } from '@/utils/id_card_check';
import { LoadingUtils } from '@/utils/loading_utils';
import { PhotoUtils, type PhotoFile } from '@/utils/photo_utils';

export const AUTH_COMMIT_PATH = '/mall-neutron/authenticated/authCommit';

const COMMIT_RESULT = fieldOf('result', asBool);

/** One ID photo row: its picked file, its uploaded address, its upload type. */
export interface PhotoRow {
  file: 'positiveFile' | 'negativeSideFile' | 'handHeldFile';
  address: 'frontImgUrl' | 'backImgUrl' | 'handHoldImgUrl';
  type: number;
  missing: string;
  uploadFailed: string;
}

export const PHOTO_ROWS = {
  front: {
    file: 'positiveFile',
    address: 'frontImgUrl',
    type: OssUploadType.idCardFront,
    missing: '请上传身份证正面照片！',
    uploadFailed: '身份证正面照片上传失败，请重新选择照片上传！',
  },
  back: {
    file: 'negativeSideFile',
    address: 'backImgUrl',
    type: OssUploadType.idCardBack,
    missing: '请上传身份证背面照片！',
    uploadFailed: '身份证背面照片上传失败，请重新选择照片上传！',
  },
  handHeld: {
    file: 'handHeldFile',
    address: 'handHoldImgUrl',
    type: OssUploadType.idCardHandHold,
    missing: '请上传手持身份证照片！',
    uploadFailed: '手持身份证照片上传失败，请重新选择照片上传！',
  },
} as const satisfies Record<string, PhotoRow>;

const ROWS: readonly PhotoRow[] = [PHOTO_ROWS.front, PHOTO_ROWS.back, PHOTO_ROWS.handHeld];

/**
 * The manual real-name review: the name, the ID number and three ID photos, each uploaded to
 * object storage as soon as it is picked; the submission sends the photos' addresses. The
 * addresses are written by the upload provider (types 1 to 3) and never logged.
 */
export class RealNameAuthArtificialPageController extends Controller {
  positiveFile: PhotoFile | null = null;
  negativeSideFile: PhotoFile | null = null;
  handHeldFile: PhotoFile | null = null;
  name: string | null = null;
  idCard: string | null = null;
  frontImgUrl: string | null = null;
  backImgUrl: string | null = null;
  handHoldImgUrl: string | null = null;
  /** The screen's route: the submission and the leaving confirmation close it. */
  routeKey: string | undefined;
  /** A submission on its way: a second tap sends nothing. */
  private committing = false;

  constructor(private readonly photos: PhotoUtils = new PhotoUtils()) {
    super();
  }

  /** On opening: a location fix when none has been reported (a refusal closes the screen). */
  startLocationIfNeeded(): void {
    const user = Registry.tryFind(UserProvider);
    if (user && user.securityInfo?.location !== true) void user.startLocation({ needBack: true, routeKey: this.routeKey });
  }

  getPositiveImage(): Promise<void> {
    return this.pickPhoto(PHOTO_ROWS.front);
  }

  getNegativeSideImage(): Promise<void> {
    return this.pickPhoto(PHOTO_ROWS.back);
  }

  getHandHeldImage(): Promise<void> {
    return this.pickPhoto(PHOTO_ROWS.handHeld);
  }

  /** Picks a row's photo, shows it at once, and uploads it; its address arrives later. */
  private async pickPhoto(row: PhotoRow): Promise<void> {
    const file = await this.photos.selectPhotoDialog();
    if (!file) return;
    this[row.file] = file;
    this.update();
    // The screen's provider; one of an earlier screen stays and is used instead.
    if (!Registry.isRegistered(OssProvider)) Registry.put(new OssProvider());
    if (!(await Registry.find(OssProvider).initOssInfo())) return;
    try {
      await Registry.find(OssProvider).startUpload(file.uri, { type: row.type });
    } catch (e) {
      console.log(`上传照片失败: ${e instanceof Error ? e.name : 'unknown'}`);
    }
  }

  /** "提交": the checks in order, each with its toast; then the submission. */
  async commit(): Promise<void> {
    if (this.committing) return;
    if (!this.name) return LoadingUtils.showToast('请输入真实姓名');
    if (!this.idCard) return LoadingUtils.showToast('请输入身份证号');
    if (!isIdCardNumber(this.idCard)) return LoadingUtils.showToast('请输入正确的身份证号码');
    for (const row of ROWS) if (!this[row.file]) return LoadingUtils.showToast(row.missing);
    for (const row of ROWS) if (!this[row.address]) return LoadingUtils.showToast(row.uploadFailed);
    this.committing = true;
    try {
      const body = JsonObject.fromEntries([
        ['userName', this.name],
        ['idCardNumber', this.idCard],
        ['frontImgUrl', this.frontImgUrl],
        ['backImgUrl', this.backImgUrl],
        ['handHoldImgUrl', this.handHoldImgUrl],
      ]);
      const result = await BaseRequestClient.getInstance().postRequest(AUTH_COMMIT_PATH, body, { model: COMMIT_RESULT });
      if (isRequestError(result) || result !== true) return;
      void Registry.tryFind(UserProvider)?.requestCurrentUserInfo();
      this.close(true);
    } finally {
      this.committing = false;
    }
  }

  /** Leaving asks first; "确定" closes the screen without a result. */
  async isBackDialog(): Promise<void> {
    const leave = await CommonConfirmDialog.show({ title: '温馨提示', content: '确定退出人工认证吗？', cancelText: '取消', confirmText: '确定' });
    if (leave) this.close();
  }

  private close(result?: boolean): void {
    if (this.routeKey !== undefined) Nav.closeRoute(this.routeKey, result);
    else Nav.back(result);
  }
}

OssProvider.setReceiver(OssUploadType.idCardFront, RealNameAuthArtificialPageController, (c, address) => {
  c.frontImgUrl = address;
});
OssProvider.setReceiver(OssUploadType.idCardBack, RealNameAuthArtificialPageController, (c, address) => {
  c.backImgUrl = address;
});
OssProvider.setReceiver(OssUploadType.idCardHandHold, RealNameAuthArtificialPageController, (c, address) => {
  c.handHoldImgUrl = address;
});
