import { Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { JsonObject, readBool, readInt, readString } from '@/network/json';
import { BAD_ANSWER_MESSAGE, isRequestError, type RequestError } from '@/network/request_error';
import { UserController } from '@/pages/user/controllers/user_controller';
import { alipay } from '@/plugin/alipay';
import { RealPersonBridge } from '@/plugin/real_person/real_person_bridge';
import { UserProvider } from '@/providers/user_provider';
import { UserState } from '@/providers/user_state';
import { LoadingUtils } from '@/utils/loading_utils';

export const RPAuthPaths = {
  pay: '/mall-neutron/payment/app',
  payResult: '/mall-neutron/payment/getAuthPaymentResult',
  token: '/mall-neutron/rpAuth/token',
  authResult: '/mall-neutron/rpAuth/authResult',
  memberVerify: '/mall-neutron/rpAuth/memberVerify',
  manualVerify: '/mall-neutron/authenticated/manualVerify',
} as const;

/** The payment subject of the verification fee; the gateway decides the amount. */
export const RP_AUTH_SUBJECT = '实名认证';
/** Token refusals: three failed checks today; the ID number verifies another account. */
export const TOKEN_THREE_FAILS = '1015';
export const TOKEN_ID_TAKEN = '1099';

/** Payment "status": a payment is needed; the user has paid before. */
const PAY_NEEDED = 0;
const PAID_BEFORE = 1;

/** The fee's payment: what to do, and the order for Alipay. */
export class RPAuthPayModel {
  status: number | null = null;
  /** The order string handed to Alipay. */
  orderNo: string | null = null;
  tradeNo: string | null = null;

  static fromJson(map: JsonObject): RPAuthPayModel {
    const m = new RPAuthPayModel();
    m.status = readInt(map, 'status') ?? null;
    m.orderNo = readString(map, 'orderNo') ?? null;
    m.tradeNo = readString(map, 'tradeNo') ?? null;
    return m;
  }
}

/** The face check's one-time token and the check's id. */
export class RPAuthTokenModel {
  token: string | null = null;
  bizId: string | null = null;

  static fromJson(map: JsonObject): RPAuthTokenModel {
    const m = new RPAuthTokenModel();
    m.token = readString(map, 'token') ?? null;
    m.bizId = readString(map, 'bizId') ?? null;
    return m;
  }
}

/** A map that may hold one yes-or-no field. */
function flagOf(key: string) {
  return class Flag {
    value: boolean | null = null;
    static fromJson(map: JsonObject): Flag {
      const f = new Flag();
      f.value = readBool(map, key) ?? null;
      return f;
    }
  };
}
const PayResult = flagOf('isPay');
const AuthResult = flagOf('isAuth');

/** What a run changes on the real-name screen's controller. */
export interface RPAuthTarget {
  currentProgress: number;
  showFailWidget: boolean;
  requestRPAuthCount(): Promise<void>;
  showThreeDialog(): Promise<void>;
  lockEdit(editable: boolean): void;
  update(): void;
  /** The run started on this controller has ended: its button works again. */
  endRun(run: RPAuthUtils): void;
}

/**
 * One automatic verification: the fee (paid now through Alipay, or earlier), the face check's
 * token, the face check, the gateway's verdict. Its steps act on the real-name controller
 * registered when they happen (none once the screen has closed); the run frees only the
 * controller it was started on.
 */
export class RPAuthUtils {
  constructor(
    /** The controller whose button started the run. */
    private readonly owner: RPAuthTarget,
    /** The controller of the real-name screen open now, if any. */
    private readonly registered: () => RPAuthTarget | undefined,
  ) {}

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  private end(): void {
    this.owner.endRun(this);
  }

  /** Completes when the face check has been started or the run has ended. */
  async startRPAuth(name: string, idCardNumber: string): Promise<void> {
    try {
      if (!(await this.startPay())) return this.end();
      const token = await this.requestCreateRPAuthToken(name, idCardNumber);
      if (!token) return this.end();
      void this.startNativeRPAuth(token);
    } catch (e) {
      console.log(`实名认证中断: ${e instanceof Error ? e.name : 'unknown'}`);
      this.end();
    }
  }

  /** True when the run may go on: paid now, or earlier. */
  async startPay(): Promise<boolean> {
    const pay = await this.client.postRequest(RPAuthPaths.pay, JsonObject.fromEntries([['subject', RP_AUTH_SUBJECT]]), {
      model: RPAuthPayModel,
    });
    if (isRequestError(pay) || pay === null) return false;
    if (pay.status === PAID_BEFORE) return true;
    if (pay.status !== PAY_NEEDED) return false;
    if (!pay.orderNo || !pay.tradeNo) {
      // A payment to make, but nothing to pay with.
      LoadingUtils.showToast(BAD_ANSWER_MESSAGE);
      return false;
    }
    try {
      // Only the sign that Alipay's screens have closed: the gateway says whether it was paid.
      await alipay.aliPay(pay.orderNo);
    } catch (e) {
      console.log(`支付宝支付调用失败: ${e instanceof Error ? e.name : 'unknown'}`);
    }
    return this.requestAlipayStatus(pay.tradeNo);
  }

  /** The gateway's word on whether the trade has been paid. */
  async requestAlipayStatus(tradeNo: string): Promise<boolean> {
    const result = await this.client.getRequest(RPAuthPaths.payResult, { params: { tradeNo }, showLoading: false, model: PayResult });
    return !isRequestError(result) && result?.value === true;
  }

  /** The token and the check's id, or null (1015: the three-attempts dialog; 1099: its message). */
  async requestCreateRPAuthToken(name: string, idCardNumber: string): Promise<RPAuthTokenModel | null> {
    const token = await this.client.getRequest(RPAuthPaths.token, {
      params: { name, idCardNumber },
      model: RPAuthTokenModel,
      onError: (error: RequestError) => {
        if (error.code === TOKEN_THREE_FAILS) void this.registered()?.showThreeDialog();
        else if (error.code === TOKEN_ID_TAKEN) LoadingUtils.showToast(error.message);
      },
    });
    if (isRequestError(token) || token === null || !token.token) return null;
    return token;
  }

  /** Starts the face check; its outcome ends the run. */
  async startNativeRPAuth(token: RPAuthTokenModel): Promise<void> {
    try {
      await RealPersonBridge.startRealPerson(token.token ?? '', (result) => void this.onFaceCheck(result, token));
    } catch (e) {
      console.log(`实人认证启动失败: ${e instanceof Error ? e.name : 'unknown'}`);
      this.end();
    }
  }

  private async onFaceCheck(result: string | null, token: RPAuthTokenModel): Promise<void> {
    try {
      if (result === null || result === undefined) return;
      switch (result) {
        case 'SUCCESS':
          await this.requestRPAuthStatus(token.bizId ?? '');
          break;
        case 'FAIL':
          this.failed();
          LoadingUtils.showToast('授权失败');
          break;
        case 'CANCEL':
          LoadingUtils.showToast('用户取消授权');
          break;
        case 'CANCLE':
          this.failed();
          break;
      }
      this.registered()?.lockEdit(true);
    } finally {
      this.end();
    }
  }

  /** The failed panel at once, with the attempts count asked again. */
  private failed(): void {
    const controller = this.registered();
    if (controller) {
      void controller.requestRPAuthCount();
      controller.showFailWidget = true;
      controller.update();
    }
    Registry.findIfBuilt(UserController)?.update();
  }

  /** The gateway's verdict, written to the current user and the screen. */
  async requestRPAuthStatus(bizId: string): Promise<boolean> {
    const verdict = await this.client.getRequest(RPAuthPaths.authResult, { params: { bizId }, showLoading: false, model: AuthResult });
    if (isRequestError(verdict) || verdict === null || verdict.value === null) return false;
    const isAuth = verdict.value;
    UserState.changeUser((user) => {
      user.rpAuth = isAuth;
    });
    const controller = this.registered();
    if (controller) {
      if (isAuth) controller.currentProgress = 2;
      else controller.showFailWidget = true;
      controller.update();
    }
    void Registry.tryFind(UserProvider)?.requestCurrentUserInfo();
    Registry.findIfBuilt(UserController)?.update();
    return isAuth;
  }
}
