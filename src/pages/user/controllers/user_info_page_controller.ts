import { Controller, Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { JsonObject } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { PhotoPickerBottomSheet } from '@/pages/common/photo_picker_bottom_sheet';
import { UserController } from '@/pages/user/controllers/user_controller';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { bindWechat, WechatDialogs } from '@/pages/user/wechat_binding';
import { UserProvider } from '@/providers/user_provider';
import { AVATAR_FORMAT, PhotoUtils, type PhotoFile, type PhotoPermission, type PhotoPicker } from '@/utils/photo_utils';

export const UPDATE_PROFILE_PATH = '/mall-plus/auth/v1/member/update/profile';

const ALBUM = '从相册获取';
const CAMERA = '拍照';
const MALE = '男';

export interface ProfileChange {
  avatar?: string;
  gender?: number;
  nickname?: string;
}

/** Uploads a chosen avatar; the upload's end hands the picture's address to `updateUserInfo`. */
export type AvatarUpload = (file: PhotoFile) => Promise<void>;

/**
 * The personal-information page: the avatar, nickname, gender and WeChat id of the signed-in
 * user. Registered while the page is open; the object-storage upload of an avatar finds it
 * here when it ends.
 *
 * Profile updates go out one at a time: each one is sent when the one before has ended, and
 * takes what it leaves alone from the current user as it stands then, so that a gender chosen
 * while an avatar uploads and the avatar after it do not undo each other.
 */
export class UserInfoPageController extends Controller {
  /** The nickname dialog's text: empty at first, then what was typed last while the page is open. */
  nickname = '';
  /** The last avatar picture chosen and cut. */
  image: PhotoFile | null = null;
  /** The user's WeChat id: the security facts' at first, then the one just saved. */
  wechat: string;

  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly imagePicker?: PhotoPicker,
    private readonly upload?: AvatarUpload,
  ) {
    super();
    this.wechat = Registry.tryFind(UserProvider)?.securityInfo?.wechat ?? '';
  }

  private get provider(): UserProvider | undefined {
    return Registry.tryFind(UserProvider);
  }

  /** The avatar change: the source sheet closes on a choice, then the picture is taken or chosen. */
  async getImage(): Promise<void> {
    const option = await PhotoPickerBottomSheet.show('请选择获取方式', [ALBUM, CAMERA]);
    if (option === undefined) return;
    await this.selectImage(option === ALBUM ? 'storage' : 'camera');
  }

  /** Takes or chooses the picture, lets the user cut a square of it and uploads it. */
  async selectImage(permission: PhotoPermission): Promise<void> {
    const file = await new PhotoUtils(this.imagePicker, AVATAR_FORMAT).selectImage(permission);
    if (!file) return;
    this.image = file;
    await this.upload?.(file);
  }

  /** The gender sheet: it closes at once, and the choice goes out without waiting for it. */
  async getGender(): Promise<void> {
    const option = await PhotoPickerBottomSheet.show('请选择性别', [MALE, '女']);
    if (option === undefined) return;
    void this.updateUserInfo({ gender: option === MALE ? 1 : 2 });
  }

  bindWechatDialog(): Promise<void> {
    return bindWechat(this, WechatDialogs.userInfo(this.wechat), (wechat) => {
      this.wechat = wechat;
    });
  }

  /**
   * Sends one profile change, after every change asked for before it has ended. What it does
   * not change is read from the current user when it goes out. True when the gateway answered
   * with the changed member, who is then the current user everywhere.
   */
  updateUserInfo(change: ProfileChange): Promise<boolean> {
    const run = this.queue.then(() => this.sendProfile(change));
    this.queue = run.catch(() => false);
    return run;
  }

  private async sendProfile({ avatar, gender, nickname }: ProfileChange): Promise<boolean> {
    const current = this.provider?.userInfo;
    const body = JsonObject.fromEntries([
      ['avatar', avatar ?? current?.avatar ?? ''],
      ['gender', gender ?? current?.gender ?? 3],
      ['nickname', nickname ?? current?.nickName ?? ''],
    ]);
    const user = await BaseRequestClient.getInstance().postRequest(UPDATE_PROFILE_PATH, body, { model: UserInfoModel });
    if (isRequestError(user) || user === null) return false;
    const provider = this.provider;
    if (provider) provider.userInfo = user;
    const mine = Registry.tryFind(UserController);
    if (mine) mine.userInfo = user;
    this.update();
    mine?.update();
    return true;
  }
}
