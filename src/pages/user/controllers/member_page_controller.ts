/*
 * Holds the state behind a member upgrade screen: growth progress, the mentor's profile and which
 * of two fixed privilege lists is chosen. Opening loads the progress at once, while the mentor
 * waits until the user's own data is there, because the request needs an id from it. Answers land
 * in fields, and a failed or empty one leaves the field as it was. The upgrade action reads the
 * loaded progress to name the level in its success dialog.
 */
import type { ImageName } from '@/common/images';
import { Controller, Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { ContactMentorDialog } from '@/pages/common/contact_mentor_dialog';
import { MemberUpgradeSuccessDialog } from '@/pages/common/member_upgrade_success_dialog';
import { UpgradeProgressModel } from '@/pages/user/models/upgrade_progress_model';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { UserProvider } from '@/providers/user_provider';
import { listen, UserChangedEvent } from '@/utils/event_bus';

export const MemberPaths = {
  progress: '/mall-plus/auth/v1/growth/progress',
  mentor: '/mall-plus/auth/v1/member/profile',
  upgrade: '/mall-plus/auth/v1/growth/upgrade',
} as const;

/** A privilege of a member level: its picture, its name and what it brings. */
export interface PrivilegeItem {
  image: ImageName;
  title: string;
  detail: string;
}

export const CURRENT_PRIVILEGES: readonly PrivilegeItem[] = [
  { image: 'ic_minegread_coupon_default.png', title: '隐藏优惠券', detail: '大额优惠券免费领' },
  { image: 'ic_minegread_ college_default.png', title: 'Lumora商学院', detail: '免费听牛人讲课' },
  { image: 'ic_minegread_seckill_default.png', title: '大牌秒杀', detail: '大额优惠券免费领' },
  { image: 'ic_minegread_teacher_default.png', title: '专属导师', detail: '免费听牛人讲课' },
];

export const LEADER_PRIVILEGES: readonly PrivilegeItem[] = [
  { image: 'ic_minegread_reward_default.png', title: '自购奖励', detail: '自购收银提升36%' },
  { image: 'ic_minegread_ fans_default.png', title: '粉丝奖励', detail: '额外收益翻20倍' },
  { image: 'ic_minegread_invitation_default.png', title: '邀请好友', detail: '好友下单\n额外收入翻3倍' },
  { image: 'ic_minegread_train_default.png', title: '官方培训', detail: '加入官方团长群\n大客户经理一对一培训' },
];

/** The member upgrade page: the growth progress, the mentor and the privileges shown. */
export class MemberPageController extends Controller {
  /**
   * Null until the first successful answer, so readers need a fallback, as the upgrade dialog has.
   */
  progressModel: UpgradeProgressModel | null = null;
  mentorInfo: UserInfoModel | null = null;
  /** 0 "当前特权", 1 "团长特权". */
  privilegeType = 0;
  readonly currentPrivileges = CURRENT_PRIVILEGES;
  readonly leaderPrivileges = LEADER_PRIVILEGES;

  /** An upgrade is on its way: a second tap sends nothing. */
  private upgrading = false;

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  /**
   * Ends the wait for the member's data; set only while that wait lasts.
   */
  private stopWaiting: (() => void) | undefined;

  override onInit(): void {
    void this.requestUpgradeProgress();
    if (Registry.tryFind(UserProvider)?.userInfo) {
      void this.requestMentorUserInfo();
      return;
    }
    // Opened before the member arrived (from the page's address): the mentor once it has.
    this.stopWaiting = listen(UserChangedEvent.type, () => {
      // Unsubscribes before asking, so later user changes don't request the mentor again.
      this.stopWaiting?.();
      this.stopWaiting = undefined;
      void this.requestMentorUserInfo();
    });
  }

  override onClose(): void {
    // Closing before the member arrives would otherwise leave the listener holding this
    // controller.
    this.stopWaiting?.();
  }

  async requestUpgradeProgress(): Promise<void> {
    const progress = await this.client.getRequest(MemberPaths.progress, { model: UpgradeProgressModel });
    if (isRequestError(progress) || progress === null) return;
    this.progressModel = progress;
    this.update();
  }

  /** The mentor (the member who invited this one); kept without a redraw. */
  async requestMentorUserInfo(): Promise<void> {
    // Read at call time from the current user; without an id nothing is sent and the mentor stays
    // null.
    const id = Registry.tryFind(UserProvider)?.userInfo?.recommendId;
    if (id === null || id === undefined) return;
    const mentor = await this.client.getRequest(MemberPaths.mentor, { params: { id }, model: UserInfoModel });
    if (isRequestError(mentor) || mentor === null) return;
    this.mentorInfo = mentor;
  }

  /** "立即升级": one request at a time; the success dialog names the level reached. */
  async requestLevelUpgrade(): Promise<void> {
    if (this.upgrading) return;
    // Set before the first await, so a tap during the request already finds it true.
    this.upgrading = true;
    try {
      const done = await this.client.postRequest(MemberPaths.upgrade, null);
      if (isRequestError(done)) return;
      // The flag stays set until the dialog's promise settles. With no progress loaded, the level
      // name is an empty text.
      await MemberUpgradeSuccessDialog.show(this.progressModel?.nextLevelName ?? '');
    } finally {
      // Runs on the early return and on a throw too, so a failed upgrade can be tried again.
      this.upgrading = false;
    }
  }

  switchPrivilegeType(type: number): void {
    // Choosing the type already shown costs no redraw.
    if (type === this.privilegeType) return;
    this.privilegeType = type;
    this.update();
  }

  showContactMentorDialog(): Promise<void> {
    // Passes whatever is loaded at the tap, null included.
    return ContactMentorDialog.showMentor(this.mentorInfo);
  }
}
