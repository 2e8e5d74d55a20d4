import { Controller, Nav, Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { JsonObject } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { TradePasswordDialog } from '@/pages/common/trade_password_dialog';
import { VerifyRealNameDialog } from '@/pages/common/verify_real_name_dialog';
import { IntegralManagerController } from '@/pages/user/controllers/integral_manager_controller';
import { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';
import { LoadingUtils } from '@/utils/loading_utils';

import {
  EMPTY_TRANSFER_TEXTS,
  TransferGiveConfigModel,
  kavoPeasRateStr,
  transferCheck,
  transferTexts,
  type TransferTexts,
} from './transfer_give_config_model';
import { TransferGiveResult } from './transfer_give_record_model';
import { TransferGiveUserModel } from './transfer_give_user_model';
import { TransferGiveUserPageController } from './transfer_give_user_page_controller';
import { TransferPaths } from './transfer_paths';

/** The values state of the values page below: the balances shown and checked, and their reloads. */
export function kavoValues(): IntegralManagerController | undefined {
  return Registry.tryFind(IntegralManagerController);
}

export const UNKNOWN_RESULT_MESSAGE = '转赠结果未知，请查看转赠记录';

/** The amount of one transfer: its texts while typing, the checks, the name check, the password and the transfer. */
export class TransferGiveKavoPeasPageController extends Controller {
  /** The fee rate in percent ("5.0"). */
  readonly kavoPeasRateStr: string;
  texts: TransferTexts = EMPTY_TRANSFER_TEXTS;
  /** The amount as typed: digits only. */
  num = '';
  remark = '';
  /** The confirmed recipient: set when it arrives confirmed, then by a name check's answer. */
  currentTransferGiveUserModel: TransferGiveUserModel | undefined;
  /** The key of the screen's own route: the result replaces it only while it is on top. */
  routeKey: string | undefined;

  /** From the first six digits until the answer is handled: nothing more is sent. */
  private transferring = false;
  private nameDialogOpen = false;
  private verifying = false;
  private passwordSheetOpen = false;

  constructor(
    readonly userModel: TransferGiveUserModel,
    readonly configModel: TransferGiveConfigModel,
  ) {
    super();
    this.kavoPeasRateStr = kavoPeasRateStr(configModel.kavoPeasRate);
    if (userModel.verification) {
      const confirmed = new TransferGiveUserModel();
      confirmed.userName = userModel.userName;
      this.currentTransferGiveUserModel = confirmed;
    }
  }

  get deductionKavoPeasStr(): string {
    return this.texts.deductionKavoPeasStr;
  }
  get finalDeductionKavoPeasStr(): string {
    return this.texts.finalDeductionKavoPeasStr;
  }
  get deductionContributeValueStr(): string {
    return this.texts.deductionContributeValueStr;
  }
  get currentDedicateRate(): number | undefined {
    return this.texts.currentDedicateRate;
  }

  /** Every change of the amount: the fee, the total and the contribution follow it. */
  onNumChanged(text: string): void {
    this.num = text;
    this.texts = transferTexts(text, this.configModel);
    this.update();
  }

  onRemarkChanged(text: string): void {
    this.remark = text;
    this.update();
  }

  private get confirmed(): boolean {
    return this.userModel.verification || this.currentTransferGiveUserModel !== undefined;
  }

  /** "确认转赠": the checks in order, then the name check or the password. */
  executeTransferGive(): void {
    if (this.transferring || this.nameDialogOpen || this.passwordSheetOpen) return;
    const values = kavoValues();
    const refused = transferCheck(this.num, this.texts, values?.kavoPeas, values?.dedicateWorth);
    if (refused !== undefined) {
      LoadingUtils.showToast(refused);
      return;
    }
    if (this.confirmed) void this.showTradePasswordDialog();
    else void this.showVerifyNameDialog({ isShowTradePassword: true });
  }

  /** The name dialog; with `isShowTradePassword` a confirmed name goes on to the password. */
  async showVerifyNameDialog({ isShowTradePassword = false }: { isShowTradePassword?: boolean } = {}): Promise<void> {
    if (this.nameDialogOpen) return;
    this.nameDialogOpen = true;
    try {
      await VerifyRealNameDialog.show({
        name: this.userModel.userName ?? '',
        onConfirm: (text, close) => void this.requestVerifyUserName(isShowTradePassword, this.userModel.memberId ?? '', text, close),
      });
    } finally {
      this.nameDialogOpen = false;
    }
  }

  /** The name check; the dialog stays open after a refusal, for another try. */
  async requestVerifyUserName(isShowTradePassword: boolean, memberId: string, userNamePrefix: string, close: () => void): Promise<void> {
    if (this.verifying) return;
    this.verifying = true;
    let answer;
    try {
      answer = await BaseRequestClient.getInstance().postRequest(TransferPaths.verifyName, { userNamePrefix, memberId }, { model: TransferGiveUserModel });
    } finally {
      this.verifying = false;
    }
    if (isRequestError(answer) || answer === null) return;
    close();
    this.currentTransferGiveUserModel = answer;
    this.userModel.verification = true;
    this.userModel.userName = answer.userName;
    this.update();
    // The recipient is the list's own row, which now shows the name.
    Registry.tryFind(TransferGiveUserPageController)?.redrawRows();
    if (isShowTradePassword) await this.showTradePasswordDialog();
  }

  /** The password sheet: open once, emptied and kept open after a refused transfer. */
  async showTradePasswordDialog(): Promise<void> {
    if (Registry.tryFind(UserProvider)?.securityInfo?.payPwdSetting !== true) {
      LoadingUtils.showToast('请先完成支付密码设置');
      return;
    }
    if (this.passwordSheetOpen) return;
    this.passwordSheetOpen = true;
    try {
      await TradePasswordDialog.show<void>((password, close) => {
        void this.requestTransferGive(password, () => close());
      });
    } finally {
      this.passwordSheetOpen = false;
    }
  }

  /**
   * The transfer. Once the gateway has taken it, `closeSheet` closes the password sheet; after
   * a refusal the sheet stays open. Resolves true when an answer was handled.
   */
  async requestTransferGive(pwd: string, closeSheet?: () => void): Promise<boolean> {
    if (this.transferring) return false;
    this.transferring = true;
    try {
      const user = this.userModel;
      const answer = await BaseRequestClient.getInstance().postRequest(TransferPaths.transfer, {
        pwd,
        receiveMemberId: user.memberId ?? '',
        receiveUserName: user.userName ?? '',
        serialId: this.configModel.serialId ?? '',
        kavoPeas: this.num,
      });
      if (isRequestError(answer)) return false;
      closeSheet?.();
      const result = answer instanceof JsonObject ? answer.get('result') : undefined;
      const values = kavoValues();
      void values?.requestStatisticsInfo();
      void values?.requestActiveStatistics();
      const recipients = Registry.tryFind(TransferGiveUserPageController);
      if (typeof result !== 'boolean') {
        // Taken, but the outcome is not known: the user finds it in the records.
        LoadingUtils.showToast(UNKNOWN_RESULT_MESSAGE);
        void recipients?.requestRecentUserList({ isRefresh: true });
        return true;
      }
      if (this.routeKey === undefined || Nav.currentRouteKey() === this.routeKey) {
        void Nav.offNamed(Routes.transferGiveResult, {
          result: result ? TransferGiveResult.success : TransferGiveResult.faild,
          transferGiveValue: this.num,
          username: user.userName ?? '',
          avatar: user.avatar ?? '',
          remark: this.remark,
        });
      }
      void recipients?.requestRecentUserList({ isRefresh: true });
      return true;
    } finally {
      this.transferring = false;
    }
  }

  /** "转赠记录": the transfers with this recipient. */
  openRecords(): void {
    const user = this.userModel;
    void Nav.toNamed(Routes.transferGiveRecord, { receiveMemberId: user.memberId ?? '', username: user.userName ?? '', phone: user.phone ?? '' });
  }
}
