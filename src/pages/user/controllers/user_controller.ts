import { Controller, Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { readBool, type JsonObject } from '@/network/json';
import { UserBalanceStatisticsModel } from '@/pages/user/models/user_balance_statistics_model';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { WithdrawPreprocessModel } from '@/pages/user/models/withdraw_preprocess_model';
import { UserProvider } from '@/providers/user_provider';
import { listen, SignedOutEvent } from '@/utils/event_bus';

export const UserPaths = {
  currentUser: '/mall-plus/auth/v1/member/current',
  balanceStatistics: '/mall-plus/auth/v1/wallets/account',
  cityServerStatus: '/mall-neutron/city/facilitator/status',
  withdrawPreprocess: '/mall-plus/auth/v1/wallets/withdraw/preprocessing',
} as const;

/** The redraw ids of the mine page: the whole page, and its balance card. */
export const UserViews = {
  main: 'main',
  balance: 'BalanceWidget',
} as const;

/** The city-partner status answer: whether the partner role is activated (absent: not). */
const CityServerStatus = {
  modelName: 'CityServerStatus',
  fromJson: (map: JsonObject): boolean => readBool(map, 'activate', false),
};

/**
 * The shared state of the "我的" tab: the user as the mine page shows it, the wallet statistics,
 * the monthly withdrawal window and whether the user is an activated city partner. One
 * instance lives for the whole run; the wallet screens read the balance and the window from it.
 *
 * Everything it holds belongs to the signed-in account: on a sign-out it goes back to how it
 * started, and answers to requests sent before the sign-out are dropped, so the next member
 * never sees the previous one's balance, window or "城市服务商" entry.
 */
export class UserController extends Controller {
  withdrawPreprocess: WithdrawPreprocessModel | null = null;
  activate = false;
  balanceStatistics: UserBalanceStatisticsModel | null = null;
  userInfo: UserInfoModel | null;

  /** Counts sign-outs: an answer to a request of an earlier account writes nothing. */
  private account = 0;
  /** After a sign-out, the next member handed over loads what a new controller loads. */
  private reloadOnNextUser = false;
  private stopListening: (() => void) | undefined;

  constructor() {
    super();
    this.activate = false;
    this.userInfo = Registry.tryFind(UserProvider)?.userInfo ?? null;
  }

  onInit(): void {
    this.stopListening = listen(SignedOutEvent.type, () => this.reset());
    this.requestStartData();
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  private requestStartData(): void {
    void this.requestBalanceStatistics();
    void this.requestCityServerStatus();
    void this.requestWithdrawPreprocess();
  }

  /** The current member hands over to the mine page (the provider's refresh brought it). */
  setUser(user: UserInfoModel): void {
    this.userInfo = user;
    this.update([UserViews.main]);
    if (this.reloadOnNextUser) {
      this.reloadOnNextUser = false;
      this.requestStartData();
    }
  }

  /** The mask of the invite code flips on the shown user (a copy: the provider's stays as it is). */
  toggleInviteCodeHidden(): void {
    const user = this.userInfo;
    if (!user) return;
    this.userInfo = Object.assign(Object.create(Object.getPrototypeOf(user) as object) as UserInfoModel, user, {
      inviteCodeHidden: !user.inviteCodeHidden,
    });
    this.update([UserViews.main]);
  }

  /** Writes an answer only while the account that asked is still the signed-in one. */
  private whileSameAccount<T>(write: (value: T) => void): (value: T) => void {
    const asked = this.account;
    return (value) => {
      if (asked === this.account) write(value);
    };
  }

  requestCurrentUserInfo(): void {
    void this.client.getRequest(UserPaths.currentUser, {
      showLoading: false,
      model: UserInfoModel,
      onSuccess: this.whileSameAccount((user: UserInfoModel | null) => {
        if (!user) return;
        const provider = Registry.tryFind(UserProvider);
        if (provider) provider.userInfo = user;
        this.userInfo = user;
        this.update();
      }),
    });
  }

  async requestBalanceStatistics(): Promise<void> {
    await this.client.getRequest(UserPaths.balanceStatistics, {
      showLoading: false,
      model: UserBalanceStatisticsModel,
      onSuccess: this.whileSameAccount((data: UserBalanceStatisticsModel | null) => {
        if (!data) return;
        this.balanceStatistics = data;
        this.update([UserViews.balance]);
      }),
    });
  }

  async requestCityServerStatus(): Promise<void> {
    await this.client.getRequest(UserPaths.cityServerStatus, {
      showLoading: false,
      model: CityServerStatus,
      // No data leaves the flag as it was.
      onSuccess: this.whileSameAccount((activate: boolean | null) => {
        if (activate === null) return;
        this.activate = activate;
        this.update([UserViews.main]);
      }),
    });
  }

  async requestWithdrawPreprocess(): Promise<void> {
    await this.client.getRequest(UserPaths.withdrawPreprocess, {
      model: WithdrawPreprocessModel,
      onSuccess: this.whileSameAccount((data: WithdrawPreprocessModel | null) => {
        if (!data) return;
        this.withdrawPreprocess = data;
        this.update();
      }),
    });
  }

  /** Pull to refresh: the four requests, one after another, none waiting for an answer. */
  refreshRequest(): void {
    this.requestCurrentUserInfo();
    void this.requestBalanceStatistics();
    void this.requestCityServerStatus();
    void this.requestWithdrawPreprocess();
  }

  /** The account has ended: back to the starting values, the views redrawn. */
  private reset(): void {
    this.account += 1;
    this.withdrawPreprocess = null;
    this.activate = false;
    this.balanceStatistics = null;
    this.userInfo = null;
    this.reloadOnNextUser = true;
    this.update();
  }
}
