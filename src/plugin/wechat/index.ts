import {
  WechatErrCode,
  type WechatApi,
  type WechatAuthRequest,
  type WechatAuthResponse,
  type WechatRegisterOptions,
} from './types';

/** How the simulated WeChat answers the next authorisation requests. */
export type WechatSimOutcome = 'code' | 'cancel' | 'fail';

type Listener = (response: WechatAuthResponse) => void;

/**
 * Simulated WeChat open SDK for the browser build and the tests. WeChat is "installed" and
 * grants every authorisation with `code` unless told otherwise: not installed, the user
 * cancelling, or a failed authorisation. Tests may also push responses of their own.
 */
export const WechatSim = {
  installed: true as boolean,
  outcome: 'code' as WechatSimOutcome,
  /** The authorisation code a granted response carries (the development gateway knows it). */
  code: 'wx-sample',
  /** How long WeChat takes to answer; 0 answers right after the request. */
  responseDelayMs: 0,
  registered: [] as WechatRegisterOptions[],
  requests: [] as WechatAuthRequest[],
  listeners: [] as Listener[],
  /** Delivers a response to every listener, as the SDK's stream does. */
  emit(response: WechatAuthResponse): void {
    for (const l of [...WechatSim.listeners]) l(response);
  },
  reset(): void {
    WechatSim.installed = true;
    WechatSim.outcome = 'code';
    WechatSim.code = 'wx-sample';
    WechatSim.responseDelayMs = 0;
    WechatSim.registered = [];
    WechatSim.requests = [];
    WechatSim.listeners = [];
  },
};

// The browser build's tests steer the simulated WeChat from the page.
(globalThis as { WechatSim?: typeof WechatSim }).WechatSim = WechatSim;

function responseFor(request: WechatAuthRequest): WechatAuthResponse {
  switch (WechatSim.outcome) {
    case 'cancel':
      return { errCode: WechatErrCode.userCancel, errStr: '用户取消', state: request.state };
    case 'fail':
      return { errCode: WechatErrCode.authDenied, errStr: '授权失败', state: request.state };
    default:
      return { errCode: WechatErrCode.ok, code: WechatSim.code, state: request.state };
  }
}

export const registerApp: WechatApi['registerApp'] = async (options) => {
  WechatSim.registered.push({ ...options });
  return true;
};

export const isInstalled: WechatApi['isInstalled'] = async () => WechatSim.installed;

export const sendAuth: WechatApi['sendAuth'] = async (request) => {
  if (!WechatSim.installed) return false;
  WechatSim.requests.push({ ...request });
  const response = responseFor(request);
  const deliver = () => WechatSim.emit(response);
  if (WechatSim.responseDelayMs > 0) setTimeout(deliver, WechatSim.responseDelayMs);
  else void Promise.resolve().then(deliver);
  return true;
};

export const onAuthResponse: WechatApi['onAuthResponse'] = (listener) => {
  WechatSim.listeners.push(listener);
  return () => {
    WechatSim.listeners = WechatSim.listeners.filter((l) => l !== listener);
  };
};

export const wechat = { registerApp, isInstalled, sendAuth, onAuthResponse } satisfies WechatApi;

export { WechatErrCode } from './types';
export type { WechatApi, WechatAuthRequest, WechatAuthResponse, WechatRegisterOptions } from './types';
