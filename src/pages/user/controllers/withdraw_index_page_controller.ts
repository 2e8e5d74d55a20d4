import type { UserSecurityModel } from '@/common/models/user_security_model';
import { Controller, Nav, Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { CommonConfirmDialog } from '@/pages/common/common_confirm_dialog';
import { askToSetTradePassword } from '@/pages/common/set_trade_password_prompt';
import { WithdrawIncomeListModel } from '@/pages/user/models/withdraw_income_list_model';
import { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';

export const WITHDRAW_LIST_PATH = '/mall-plus/auth/v1/wallets/withdraw/list';

/** The state of the withdraw home: the records, and the way from "立即提现" to the form. */
export class WithdrawIndexPageController extends Controller {
  incomeList: WithdrawIncomeListModel | null = null;
  /** A tap of "立即提现" is being decided (its security facts or its dialog): taps wait. */
  private gating = false;

  override onInit(): void {
    this.requestData();
  }

  requestData(): void {
    void BaseRequestClient.getInstance().getRequest(WITHDRAW_LIST_PATH, {
      model: WithdrawIncomeListModel,
      onSuccess: (list) => {
        if (!list) return;
        this.incomeList = list;
        this.update();
      },
    });
  }

  /**
   * "立即提现": a trade password first, then an Alipay account, then the form. The security facts
   * are fetched first when none are held yet; a failed fetch does nothing more.
   */
  async withdraw(): Promise<void> {
    if (this.gating) return;
    this.gating = true;
    try {
      const security = await securityFacts();
      if (!security) return;
      if (security.payPwdSetting !== true) {
        await askToSetTradePassword();
        return;
      }
      if (security.zfbBound) {
        void Nav.toNamed(Routes.withdraw);
        return;
      }
      const bind = await CommonConfirmDialog.show({
        title: '温馨提示',
        content: '您需要绑定支付宝才能提现哦',
        cancelText: '下次绑',
        confirmText: '去绑定',
      });
      if (bind) void Nav.toNamed(Routes.bindAlipay);
    } finally {
      this.gating = false;
    }
  }
}

async function securityFacts(): Promise<UserSecurityModel | null> {
  const provider = Registry.tryFind(UserProvider);
  if (!provider) return null;
  return provider.securityInfo ?? (await provider.requestSecurityInfo());
}
