import type { AlibcAnswer } from './types';

/** The answer keys of the shopping SDK. */
export const AlibcConstKey = {
  errorCode: 'errorCode',
  errorMessage: 'errorMessage',
  data: 'data',
} as const;

/** The code every step of the shopping SDK answers with when it succeeded. */
export const ALIBC_SUCCESS = '0';

/** The "type" of an open-link answer whose payment went through. */
export const TRADE_PAY_SUCCESS_TYPE = 'pay';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A code or message as text: the SDK's texts as they are, numbers in their digits. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter((v): v is string => v !== null) : [];
}

/** The result of the SDK's initialisation. */
export class InitModel {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
  ) {}

  get isSuccess(): boolean {
    return this.code === ALIBC_SUCCESS;
  }

  static fromAnswer(answer: AlibcAnswer): InitModel {
    return new InitModel(textOf(answer[AlibcConstKey.errorCode]), textOf(answer[AlibcConstKey.errorMessage]));
  }
}

const LOGIN_TEXTS = ['nick', 'avatarUrl', 'openId', 'openSid', 'topAccessToken', 'topAuthCode'] as const;

/** The result of the Taobao account sign-in. The account's own texts are checked, not kept. */
export class AlibcLoginModel {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
  ) {}

  get isSuccess(): boolean {
    return this.code === ALIBC_SUCCESS;
  }

  /** Fails when the account data of a successful sign-in holds something other than texts. */
  static fromAnswer(answer: AlibcAnswer): AlibcLoginModel {
    const model = new AlibcLoginModel(textOf(answer[AlibcConstKey.errorCode]), textOf(answer[AlibcConstKey.errorMessage]));
    const data = answer[AlibcConstKey.data];
    if (model.isSuccess && isMap(data)) {
      for (const key of LOGIN_TEXTS) {
        const v = data[key];
        if (v !== undefined && v !== null && typeof v !== 'string') {
          throw new TypeError(`淘宝登录结果的 ${key} 不是文本`);
        }
      }
    }
    return model;
  }
}

/** The result of opening a link in the Taobao app; nothing in the app reads it. */
export class TradeResult {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
    readonly type: string | null = null,
    readonly paySuccessOrders: readonly string[] = [],
    readonly payFailedOrders: readonly string[] = [],
  ) {}

  get isPaySuccess(): boolean {
    return this.code === ALIBC_SUCCESS && this.type === TRADE_PAY_SUCCESS_TYPE;
  }
}

export const AlibcTools = {
  getTradeResult(answer: AlibcAnswer): TradeResult {
    const code = textOf(answer[AlibcConstKey.errorCode]);
    const message = textOf(answer[AlibcConstKey.errorMessage]);
    const data = answer[AlibcConstKey.data];
    const type = isMap(data) ? textOf(data.type) : null;
    if (code === ALIBC_SUCCESS && type === TRADE_PAY_SUCCESS_TYPE && isMap(data)) {
      return new TradeResult(code, message, type, textList(data.paySuccessOrders), textList(data.payFailedOrders));
    }
    return new TradeResult(code, message, type);
  },
};
