import { Linking } from 'react-native';

import { Settings } from '@/common/settings';
import { CpsBindStatusModel } from '@/common/models/cps_bind_status_model';
import { UserSecurityModel } from '@/common/models/user_security_model';
import { Controller, Nav, Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { TokenStorage } from '@/network/token_storage';
import { RealNameAuthDialog } from '@/pages/common/real_name_auth_dialog';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { amapLocation, type AmapLocationClient, type AmapLocationEvent as LocationEvent } from '@/plugin/amap_location';
import { appLocationOption } from '@/plugin/amap_location/options';
import { commonChannel } from '@/plugin/common_channel';
import { CpsProvider } from '@/providers/cps_provider';
import { JPushProvider } from '@/providers/jpush_provider';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserState } from '@/providers/user_state';
import {
  eventBus,
  listen,
  RelationBoundEvent,
  RelationsChangedEvent,
  SignedOutEvent,
  TaskExchangeLocatedEvent,
  UserChangedEvent,
} from '@/utils/event_bus';
import { LoadingUtils } from '@/utils/loading_utils';
import { md5Hex } from '@/utils/md5';

export const LOCATION_TIMEOUT_MS = 5000;

/**
 * The signed-in user: member profile, security facts, shopping-platform relations and the
 * last located address. It refreshes them after a sign-in or a profile change and tells the
 * app of the fresh user (`UserChangedEvent`). The three facts live in `UserState`, which views
 * bind to; the fields here read and write it.
 */
export class UserProvider {
  province: string | null = null;
  city: string | null = null;
  district: string | null = null;
  address: string | null = null;
  isTaskExchange = false;

  readonly locator: AmapLocationClient;
  private locationRun = 0;
  private fixedRun = -1;

  private stopListening: (() => void)[] = [];

  constructor() {
    // A new provider starts knowing no user.
    UserState.clear();
    amapLocation.setApiKey({ android: Settings.amapAndroidKey, ios: Settings.amapIosKey });
    this.locator = amapLocation.createClient();
    this.locator.onLocationChanged((event) => void this.onLocation(event));
  }

  onInit(): void {
    this.stopListening = [
      // What belongs to a signed-in account must not outlive it: a buy link must never carry
      // the previous user's relation code, and the device must stop receiving their pushes.
      listen(SignedOutEvent.type, () => {
        UserState.setSecurity(null);
        UserState.setCpsBindStatus(null);
        Registry.tryFind(JPushProvider)?.closeAlias();
      }),
      listen(RelationBoundEvent.type, () => void this.requestCPSBindRelation()),
    ];
    void this.requestCurrentUserInfo();
  }

  onClose(): void {
    this.stopListening.forEach((stop) => stop());
    this.stopListening = [];
  }

  /** The current member (`UserState.user`). */
  get userInfo(): UserInfoModel | null {
    return UserState.user.value;
  }

  set userInfo(user: UserInfoModel | null) {
    UserState.setUser(user);
  }

  /** The account's security facts (`UserState.security`). */
  get securityInfo(): UserSecurityModel | null {
    return UserState.security.value;
  }

  set securityInfo(security: UserSecurityModel | null) {
    UserState.setSecurity(security);
  }

  /** The platform relations and the affiliate authorisation page (`UserState.cpsBindStatus`). */
  get cpsBindStatus(): CpsBindStatusModel | null {
    return UserState.cpsBindStatus.value;
  }

  set cpsBindStatus(status: CpsBindStatusModel | null) {
    UserState.setCpsBindStatus(status);
  }

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  isLogin(): boolean {
    try {
      return TokenStorage.accessToken !== '';
    } catch {
      return false;
    }
  }

  async requestCurrentUserInfo({ callback, controller }: { callback?: () => void; controller?: Controller } = {}): Promise<void> {
    if (!this.isLogin()) return;
    try {
      await this.client.getRequest('/mall-plus/auth/v1/member/current', {
        showLoading: false,
        model: UserInfoModel,
        onSuccess: (user) => {
          if (user) this.onUser(user);
        },
      });
    } finally {
      controller?.update();
      callback?.();
    }
  }

  private onUser(user: UserInfoModel): void {
    this.userInfo = user;
    void this.reuquestReportLoginAction();
    void this.requestSecurityInfo();
    void this.requestCPSBindRelation();
    // The discovery data reload and the mine page takes the member.
    eventBus.emit(UserChangedEvent.type, new UserChangedEvent(user));
    const id = user.id ?? '';
    commonChannel.setAdUserId(md5Hex(id)).catch((e: unknown) => console.warn('setAdUserId', e));
    if (SharePreferenceProvider.isPushEnabled(id)) {
      Registry.tryFind(JPushProvider)?.setAlias(md5Hex(id.toLowerCase()));
    }
  }

  async reuquestReportLoginAction(): Promise<void> {
    await this.client.postRequest('/mall-plus/auth/v1/growth/report', null, { showLoading: false, quiet: true });
  }

  async requestSecurityInfo(): Promise<UserSecurityModel | null> {
    if (!this.isLogin()) return null;
    const r = await this.client.getRequest('/mall-plus/auth/v1/security/credentials', {
      showLoading: false,
      model: UserSecurityModel,
    });
    if (!(r instanceof UserSecurityModel)) return null;
    this.securityInfo = r;
    return r;
  }

  async requestCPSBindRelation(): Promise<void> {
    try {
      const r = await this.client.getRequest('/mall-neutron/cps/relation/bind/list', {
        showLoading: false,
        model: CpsBindStatusModel,
      });
      if (r instanceof CpsBindStatusModel) this.cpsBindStatus = r;
    } finally {
      eventBus.emit(RelationsChangedEvent.type, new RelationsChangedEvent());
    }
  }

  /** The relation code of the first relation with this platform type (1 Taobao). */
  cpsRelationCode(cpsType: number): string | null {
    const found = this.cpsBindStatus?.list.find((r) => r.cpsType === cpsType);
    return found?.relationCode ?? null;
  }

  /** The Taobao relation code, obtaining one through the Taobao authorisation when missing. */
  async cpsRelationCodeIfNull(): Promise<string | null> {
    const code = this.cpsRelationCode(1);
    if (code !== null) return code;
    const cps = await CpsProvider.whenSdkReady();
    if (!cps) return null;
    const token = await cps.requestTaokeAccessToken();
    if (!token) return null;
    return (await cps.requestCpsRelationBind(token)) ?? null;
  }

  /** Opens the real-name prompt over the current screen and returns at once. */
  showRealNameAuthDialog(): void {
    void RealNameAuthDialog.show();
  }

  /**
   * Asks for the location permission and starts a fix. Refused: with `needBack` the asking
   * screen closes — the route `routeKey` when given (only if it is still open), else the top one.
   */
  async startLocation({
    isTaskExchange = false,
    needBack = false,
    routeKey,
  }: { isTaskExchange?: boolean; needBack?: boolean; routeKey?: string } = {}): Promise<void> {
    this.isTaskExchange = isTaskExchange;
    const granted = await amapLocation.requestPermission().catch(() => false);
    if (!granted) {
      if (needBack) {
        if (routeKey !== undefined) Nav.closeRoute(routeKey);
        else Nav.back();
      }
      LoadingUtils.showToast('无法获取定位权限');
      setTimeout(() => void Linking.openSettings().catch(() => undefined), 500);
      return;
    }
    if (!LoadingUtils.current.loading.visible) LoadingUtils.show();
    const run = ++this.locationRun;
    this._setLocationOption();
    this.locator.startLocation();
    setTimeout(() => this.onLocationTimeout(run), LOCATION_TIMEOUT_MS);
  }

  // No complete fix in this run: stop, whatever an earlier run reported, so location never
  // keeps running in the background.
  private onLocationTimeout(run: number): void {
    if (this.fixedRun === run) return;
    this.locator.stopLocation();
    LoadingUtils.dismiss();
    if (this.securityInfo?.location !== true) LoadingUtils.showToast('获取定位信息失败，请重新尝试');
  }

  _setLocationOption(): void {
    this.locator.setLocationOption(appLocationOption);
  }

  private async onLocation(event: LocationEvent): Promise<void> {
    const text = (k: keyof LocationEvent) => (typeof event[k] === 'string' ? event[k] : null);
    this.province = text('province');
    this.city = text('city');
    this.district = text('district');
    this.address = text('address');
    try {
      if (this.province && this.city && this.address) {
        this.locator.stopLocation();
        this.fixedRun = this.locationRun;
        const ok = await this.requestUpdateLocation({
          addressInfo: this.address,
          city: this.city,
          district: this.district ?? '',
          province: this.province,
        });
        if (ok) {
          if (this.isTaskExchange) eventBus.emit(TaskExchangeLocatedEvent.type, new TaskExchangeLocatedEvent());
        } else {
          LoadingUtils.showToast('位置信息上报失败');
        }
      }
    } finally {
      LoadingUtils.dismiss();
    }
  }

  async requestUpdateLocation(body: Record<string, string>): Promise<boolean> {
    const r = await this.client.postRequest('/mall-plus/auth/v1/member/update/location', body);
    if (isRequestError(r) || r !== true) return false;
    UserState.changeSecurity((security) => {
      security.location = true;
    });
    return true;
  }
}
