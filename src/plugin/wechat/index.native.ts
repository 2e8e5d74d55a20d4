/*
 * Carries the WeChat calls to the native side over a method channel and brings its authorisation
 * responses back over a separate event channel. A true from sendAuth therefore means only that the
 * request was handed over; the outcome arrives later at the listeners of onAuthResponse. App state
 * changes come from React Native itself.
 */
import { AppState } from 'react-native';

import { base64Of } from '../channel/bytes';
import { EventChannel, MethodChannel } from '../channel/method_channel';
import type { AppLifecycleState, WechatApi, WechatAuthResponse } from './types';

const channel = new MethodChannel('com.tavo.app/wechat');
const authResponses = new EventChannel('com.tavo.app/wechat/auth');

/**
 * Checks each field by type, since the event payload is untyped. A missing or non-numeric errCode
 * becomes -1, the common error, so a malformed response can't pass for a granted one (0).
 */
function toResponse(raw: unknown): WechatAuthResponse | undefined {
  if (raw === null || typeof raw !== 'object') return undefined;
  const r = raw as Record<string, unknown>;
  return {
    errCode: typeof r.errCode === 'number' ? r.errCode : -1,
    errStr: typeof r.errStr === 'string' ? r.errStr : undefined,
    code: typeof r.code === 'string' ? r.code : undefined,
    state: typeof r.state === 'string' ? r.state : undefined,
  };
}

/**
 * Comparing with true turns a null or other non-boolean answer into false.
 */
export const registerApp: WechatApi['registerApp'] = async (options) =>
  (await channel.invokeMethod<boolean>('registerApp', { ...options })) === true;

export const isInstalled: WechatApi['isInstalled'] = async () =>
  (await channel.invokeMethod<boolean>('isWeChatInstalled')) === true;

export const sendAuth: WechatApi['sendAuth'] = async (request) =>
  (await channel.invokeMethod<boolean>('sendAuth', { ...request })) === true;

export const onAuthResponse: WechatApi['onAuthResponse'] = (listener) =>
  authResponses.listen((raw) => {
    const response = toResponse(raw);
    // Payloads that are not objects are dropped without a call to the listener.
    if (response) listener(response);
  });

// The image goes over the channel as base64 text.
export const shareImage: WechatApi['shareImage'] = async ({ scene, imageData, title }) =>
  (await channel.invokeMethod<boolean>('shareImage', { scene, imageData: base64Of(imageData), title: title ?? null })) === true;

export const shareWebPage: WechatApi['shareWebPage'] = async ({ scene, title, description, thumbData, webpageUrl }) =>
  (await channel.invokeMethod<boolean>('shareWebPage', { scene, title, description, thumbData, webpageUrl })) === true;

/**
 * States without an entry here map to undefined, and onAppLifecycle then skips them.
 */
const LIFECYCLE: Record<string, AppLifecycleState | undefined> = { active: 'resumed', inactive: 'inactive', background: 'paused' };

/** WeChat in front sends the app to the background; the way back makes it active again. */
export const onAppLifecycle: WechatApi['onAppLifecycle'] = (listener) => {
  const subscription = AppState.addEventListener('change', (next) => {
    const state = LIFECYCLE[next];
    if (state) listener(state);
  });
  return () => subscription.remove();
};

export const wechat = { registerApp, isInstalled, sendAuth, onAuthResponse, shareImage, shareWebPage, onAppLifecycle } satisfies WechatApi;

export { WechatErrCode, WechatScene } from './types';
export type {
  AppLifecycleState,
  WechatApi,
  WechatAuthRequest,
  WechatAuthResponse,
  WechatRegisterOptions,
  WechatShareImageRequest,
  WechatShareWebPageRequest,
} from './types';
