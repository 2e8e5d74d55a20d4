import { isAxiosError, isCancel } from 'axios';

import { LoadingUtils } from '@/utils/loading_utils';

/** The transport failures the client tells apart, with their fixed messages. */
export const TransportErrors = {
  CONNECT_TIMEOUT: '网络连接超时，请检查网络设置！',
  RECEIVE_TIMEOUT: '服务君走丢了，请稍后重试!',
  SEND_TIMEOUT: '网络不给力，请检查网络状态!',
  HTTP_ERROR: '服务君迷路了，请稍后重试！',
  CANCEL: '请求已被取消，请重新请求!',
  UNKNOWN: '网络或服务器错误，请稍后重试!',
} as const;

export type TransportErrorCode = keyof typeof TransportErrors;

/**
 * Error codes a transport may set on its failure to say which time-out ran out. The browser's
 * and the phone's HTTP stacks have one time-out for the whole exchange, which axios reports as
 * ECONNABORTED/ETIMEDOUT: it runs out while the answer is awaited, so it counts as a receive
 * time-out.
 */
export const TransportErrorCodes = {
  connectTimeout: 'ERR_CONNECT_TIMEOUT',
  sendTimeout: 'ERR_SEND_TIMEOUT',
} as const;

export function transportErrorCode(error: unknown): TransportErrorCode {
  if (isCancel(error)) return 'CANCEL';
  if (!isAxiosError(error)) return 'UNKNOWN';
  switch (error.code) {
    case 'ERR_CANCELED':
      return 'CANCEL';
    case TransportErrorCodes.connectTimeout:
      return 'CONNECT_TIMEOUT';
    case TransportErrorCodes.sendTimeout:
      return 'SEND_TIMEOUT';
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'RECEIVE_TIMEOUT';
    default:
      return error.response ? 'HTTP_ERROR' : 'UNKNOWN';
  }
}

/** The failure value of a request: the envelope code as text, "-1", or a transport code. */
export class RequestError {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {}

  /** No usable answer came. */
  static unknown(): RequestError {
    return new RequestError('-1', '未知错误');
  }

  /** Maps a transport failure to its fixed message, which is always shown as a toast. */
  static networkError(error: unknown): RequestError {
    const code = transportErrorCode(error);
    console.log(`请求异常: ${code}`);
    const message = TransportErrors[code];
    LoadingUtils.showToast(message);
    return new RequestError(code, message);
  }

  toString(): string {
    return `HttpError{code:${this.code} , message:${this.message}}`;
  }
}

/** Shown when an answer does not have the shape the app reads. */
export const BAD_ANSWER_MESSAGE = '数据格式有误，请稍后重试';

/**
 * An answer came with code 200, but its data does not fit the model the caller expected. The
 * request client records it for the crash reporter and tells the user.
 */
export class BadAnswerError extends RequestError {
  static readonly CODE = 'BAD_ANSWER';

  constructor(
    /** What the reader failed with. */
    readonly cause: unknown,
    message: string = BAD_ANSWER_MESSAGE,
  ) {
    super(BadAnswerError.CODE, message);
  }
}

/** Whether the request client has shown this failure to the user itself. */
export function isShownByClient(error: RequestError): boolean {
  return error instanceof BadAnswerError || Object.hasOwn(TransportErrors, error.code);
}

export function isRequestError(value: unknown): value is RequestError {
  return value instanceof RequestError;
}
