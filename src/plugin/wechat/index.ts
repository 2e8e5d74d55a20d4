import { Platform } from 'react-native';

import {
  WechatErrCode,
  type WechatApi,
  type WechatAuthRequest,
  type WechatAuthResponse,
  type WechatRegisterOptions,
  type WechatShareImageRequest,
} from './types';

/** How the simulated WeChat answers the next authorisation requests. */
export type WechatSimOutcome = 'code' | 'cancel' | 'fail';

type Listener = (response: WechatAuthResponse) => void;

/**
 * Simulated WeChat open SDK for the browser build and the tests. WeChat is "installed" and
 * grants every authorisation with `code` unless told otherwise: not installed, the user
 * cancelling, or a failed authorisation. Tests may also push responses of their own. Shared
 * images are kept in `shares` and, in the browser build, opened in a new tab.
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
  /** Every image handed over, in order (the bytes as given). */
  shares: [] as WechatShareImageRequest[],
  /** Whether a shared image is shown in a new browser tab (off in tests). */
  openSharedImages: Platform.OS === 'web',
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
    WechatSim.shares = [];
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

function mimeOf(bytes: Uint8Array): string {
  return bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
}

/** Shows a shared image the way WeChat's own preview would: in a tab of its own. */
function showInNewTab(bytes: Uint8Array): void {
  if (typeof window === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeOf(bytes) }));
  window.open(url, '_blank', 'noopener');
  // The tab has its copy once it has loaded.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const shareImage: WechatApi['shareImage'] = async (request) => {
  if (!WechatSim.installed) return false;
  WechatSim.shares.push({ ...request });
  if (WechatSim.openSharedImages) showInNewTab(request.imageData);
  return true;
};

export const wechat = { registerApp, isInstalled, sendAuth, onAuthResponse, shareImage } satisfies WechatApi;

export { WechatErrCode, WechatScene } from './types';
export type { WechatApi, WechatAuthRequest, WechatAuthResponse, WechatRegisterOptions, WechatShareImageRequest } from './types';
