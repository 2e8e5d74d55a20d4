import { base64Of } from '../channel/bytes';
import { EventChannel, MethodChannel } from '../channel/method_channel';
import type { WechatApi, WechatAuthResponse } from './types';

const channel = new MethodChannel('com.tavo.app/wechat');
const authResponses = new EventChannel('com.tavo.app/wechat/auth');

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

export const registerApp: WechatApi['registerApp'] = async (options) =>
  (await channel.invokeMethod<boolean>('registerApp', { ...options })) === true;

export const isInstalled: WechatApi['isInstalled'] = async () =>
  (await channel.invokeMethod<boolean>('isWeChatInstalled')) === true;

export const sendAuth: WechatApi['sendAuth'] = async (request) =>
  (await channel.invokeMethod<boolean>('sendAuth', { ...request })) === true;

export const onAuthResponse: WechatApi['onAuthResponse'] = (listener) =>
  authResponses.listen((raw) => {
    const response = toResponse(raw);
    if (response) listener(response);
  });

// The image goes over the channel as base64 text.
export const shareImage: WechatApi['shareImage'] = async ({ scene, imageData, title }) =>
  (await channel.invokeMethod<boolean>('shareImage', { scene, imageData: base64Of(imageData), title: title ?? null })) === true;

export const wechat = { registerApp, isInstalled, sendAuth, onAuthResponse, shareImage } satisfies WechatApi;

export { WechatErrCode, WechatScene } from './types';
export type { WechatApi, WechatAuthRequest, WechatAuthResponse, WechatRegisterOptions, WechatShareImageRequest } from './types';
