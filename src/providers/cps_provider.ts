import { Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { fieldOf } from '@/network/answer';
import { asString, asText } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { ShoppingSdkBridge } from '@/plugin/alibc/shopping_sdk_bridge';
import { UserState } from '@/providers/user_state';
import { eventBus, RelationBoundEvent } from '@/utils/event_bus';
import { LoadingUtils } from '@/utils/loading_utils';
import { Log } from '@/utils/log';

/** Automatic re-initialisations of the shopping SDK after the first attempt. */
export const MAX_INIT_RETRIES = 3;

export const CPS_BIND_PATH = '/mall-neutron/cps/relation/bind/tbk';
export const TB_PRIVILEGE_LINK_PATH = '/mall-portal/link/v1/tbPrivilegeLink';

/** The toast of every road that needs the shopping SDK and finds it not initialised. */
export const ALBC_INIT_FAILED = '百川SDK初始化失败，请重试重新打开应用';

/** The binding's answer: the relation id under "result", numeric or text. */
const BIND_RESULT = fieldOf('result', asText);
/** The privileged link's answer: the coupon link under "couponClickUrl". */
const COUPON_CLICK_URL = fieldOf('couponClickUrl', asString);

/** What a binding request ended with. */
export interface CpsBindOutcome {
  /** The relation id the gateway bound; null when there is none. */
  relationId: string | null;
  /** Whether the user has been told why already (the request client's toast, a bad answer). */
  messageShown: boolean;
}

/**
 * The Taobao affiliate service: initialises the shopping SDK, turns a Taobao sign-in plus the
 * affiliate authorisation into an access token, binds it to the user on the gateway (which
 * yields the relation id) and opens a goods item's privileged coupon link for a relation id.
 * The first screen that needs it (the home page, or a goods detail opened from the address)
 * registers it with `ensureRegistered`; everything else finds it by type.
 */
export class CpsProvider {
  /** The registered provider; registered now, and its SDK started, when there is none yet. */
  static ensureRegistered(): CpsProvider {
    const known = Registry.tryFind(CpsProvider);
    if (known) return known;
    const cps = Registry.put(new CpsProvider());
    cps.initALBCSDK();
    return cps;
  }

  /**
   * The registered service once its SDK is initialised (one attempt); otherwise the user is
   * told (`ALBC_INIT_FAILED`) and the result is null. A failing SDK channel rejects.
   */
  static async whenSdkReady(): Promise<CpsProvider | null> {
    const cps = Registry.tryFind(CpsProvider);
    if (cps && (await cps.getAlbcInit())) return cps;
    LoadingUtils.showToast(ALBC_INIT_FAILED);
    return null;
  }

  /** The SDK reported a successful initialisation. */
  isAlbcReady = false;
  /** Automatic re-initialisations made so far; at most `MAX_INIT_RETRIES`. */
  initRetries = 0;

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  /** Starts the SDK's initialisation unless it is done; the result arrives later. */
  initALBCSDK(): void {
    if (this.isAlbcReady) return;
    void this.initAttempt();
  }

  private async initAttempt(): Promise<void> {
    let model;
    try {
      model = await ShoppingSdkBridge.initAlibc();
    } catch (e) {
      // The channel itself failed: there is no SDK to ask again.
      Log.e(`百川SDK初始化调用失败: ${String(e)}`);
      return;
    }
    console.log(`百川SDK初始化: code=${model.code ?? ''} message=${model.message ?? ''}`);
    if (model.isSuccess) {
      this.isAlbcReady = true;
      return;
    }
    if (this.initRetries < MAX_INIT_RETRIES) {
      this.initRetries += 1;
      this.initALBCSDK();
    }
  }

  /** True when the SDK is or becomes initialised; one attempt per call. */
  async getAlbcInit(): Promise<boolean> {
    if (this.isAlbcReady) return true;
    const model = await ShoppingSdkBridge.initAlibc();
    if (model.isSuccess) this.isAlbcReady = true;
    return model.isSuccess;
  }

  /** Taobao sign-in, then the affiliate authorisation page: the access token, or null. */
  async requestTaokeAccessToken(): Promise<string | null> {
    const login = await ShoppingSdkBridge.loginTaoBao();
    if (!login.isSuccess) return null;
    const authUrl = UserState.cpsBindStatus.value?.tbkAuthUrl;
    // Without the page's address there is nothing to authorise on.
    if (!authUrl) return null;
    const answer = await ShoppingSdkBridge.taoKeLogin(authUrl);
    const token = answer.accessToken;
    return typeof token === 'string' ? token : null;
  }

  /** Binds the Taobao authorisation to the user: the relation id, or null. */
  async requestCpsRelationBind(auth: string): Promise<string | null> {
    return (await this.requestCpsRelationBindOutcome(auth)).relationId;
  }

  /** As `requestCpsRelationBind`, telling also whether the user has been shown why it failed. */
  async requestCpsRelationBindOutcome(auth: string): Promise<CpsBindOutcome> {
    // No error callback: a rejected binding shows the server's message.
    const relationId = await this.client.postRequest(CPS_BIND_PATH, { auth }, { showLoading: false, model: BIND_RESULT });
    if (isRequestError(relationId)) return { relationId: null, messageShown: true };
    if (!relationId) return { relationId: null, messageShown: false };
    // The binding status and the home page follow the new relation.
    eventBus.emit(RelationBoundEvent.type, new RelationBoundEvent());
    return { relationId, messageShown: false };
  }

  /** Fetches the goods' privileged coupon link and opens it in the Taobao app. */
  async requestBuyUrl(productId: string, relationId: string): Promise<void> {
    const url = await this.client.getRequest(TB_PRIVILEGE_LINK_PATH, {
      params: { productId, relationId },
      showLoading: false,
      model: COUPON_CLICK_URL,
    });
    if (isRequestError(url) || !url) return;
    ShoppingSdkBridge.openByUrl(url).catch((e: unknown) => Log.e(`打开淘宝链接失败: ${String(e)}`));
  }
}
