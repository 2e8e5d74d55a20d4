import { Platform } from 'react-native';

import type { AlibcAnswer, AlibcBridgeApi, AlibcInitArgs, AlibcShowArgs } from './types';

export type AlibcSimMethod = keyof AlibcBridgeApi;

export interface AlibcSimCall {
  method: AlibcSimMethod;
  args: AlibcInitArgs | AlibcShowArgs | null;
}

/** How the simulated Taobao sign-in ends. */
export type AlibcSimLogin = 'success' | 'cancel' | 'fail';

/**
 * Simulated e-commerce SDK for the browser build and the tests. It initialises, signs in to a
 * sample Taobao account, grants the affiliate authorisation with `accessToken` and "opens"
 * links (in the browser build, in a new tab). Each step can be told to fail: with the SDK's
 * own failure codes, or with a failure of the channel itself.
 */
export const AlibcSim = {
  calls: [] as AlibcSimCall[],
  initialised: false as boolean,
  /** The next this many "initAlibc" calls answer a failure code. */
  failInit: 0,
  /** How the next Taobao sign-ins end. */
  login: 'success' as AlibcSimLogin,
  /** Whether the authorisation page grants a token (false: the user left it without one). */
  grantAuthorisation: true as boolean,
  /** The token the authorisation page grants (the development gateway binds any token). */
  accessToken: 'tbk-sample-access-token',
  /** Methods whose channel call itself fails, as when no native side answers. */
  channelErrors: new Set<AlibcSimMethod>(),
  /** How long every answer takes; 0 answers on the next turn. */
  delayMs: 0,
  /** Links handed to "openByUrl", in order. */
  openedUrls: [] as string[],
  callsOf(method: AlibcSimMethod): AlibcSimCall[] {
    return AlibcSim.calls.filter((c) => c.method === method);
  },
  reset(): void {
    AlibcSim.calls = [];
    AlibcSim.initialised = false;
    AlibcSim.failInit = 0;
    AlibcSim.login = 'success';
    AlibcSim.grantAuthorisation = true;
    AlibcSim.accessToken = 'tbk-sample-access-token';
    AlibcSim.channelErrors = new Set();
    AlibcSim.delayMs = 0;
    AlibcSim.openedUrls = [];
  },
};

// The browser build's tests steer the simulated SDK from the page.
(globalThis as { AlibcSim?: typeof AlibcSim }).AlibcSim = AlibcSim;

async function answer(method: AlibcSimMethod, args: AlibcSimCall['args'], build: () => AlibcAnswer): Promise<AlibcAnswer> {
  AlibcSim.calls.push({ method, args: args ? { ...args } : null });
  if (AlibcSim.delayMs > 0) await new Promise<void>((resolve) => setTimeout(resolve, AlibcSim.delayMs));
  else await Promise.resolve();
  if (AlibcSim.channelErrors.has(method)) throw new Error(`平台通道 alibc_bridge 不可用 (${method})`);
  return build();
}

export const initAlibc: AlibcBridgeApi['initAlibc'] = (args) =>
  answer('initAlibc', args, () => {
    if (AlibcSim.failInit > 0) {
      AlibcSim.failInit -= 1;
      return { errorCode: '-1', errorMessage: '百川SDK初始化失败' };
    }
    AlibcSim.initialised = true;
    return { errorCode: '0', errorMessage: '初始化成功' };
  });

export const loginTaoBao: AlibcBridgeApi['loginTaoBao'] = () =>
  answer('loginTaoBao', null, () => {
    if (!AlibcSim.initialised) return { errorCode: '-1', errorMessage: 'SDK未初始化' };
    switch (AlibcSim.login) {
      case 'cancel':
        return { errorCode: '10003', errorMessage: '用户取消登录' };
      case 'fail':
        return { errorCode: '10004', errorMessage: '登录失败' };
      default:
        return {
          errorCode: '0',
          errorMessage: '登录成功',
          data: {
            nick: '淘宝用户',
            avatarUrl: '',
            openId: 'sim-open-id',
            openSid: 'sim-open-sid',
            topAccessToken: 'sim-top-access-token',
            topAuthCode: 'sim-top-auth-code',
          },
        };
    }
  });

export const taoKeLogin: AlibcBridgeApi['taoKeLogin'] = (args) =>
  answer('taoKeLogin', args, () => {
    if (!AlibcSim.initialised || !AlibcSim.grantAuthorisation || !args.url) {
      return { errorCode: '-1', errorMessage: '授权未完成' };
    }
    return { errorCode: '0', errorMessage: '授权成功', accessToken: AlibcSim.accessToken };
  });

export const openByUrl: AlibcBridgeApi['openByUrl'] = (args) =>
  answer('openByUrl', args, () => {
    if (!AlibcSim.initialised) return { errorCode: '-1', errorMessage: 'SDK未初始化' };
    AlibcSim.openedUrls.push(args.url);
    // The browser build has no Taobao app: the link opens in a tab of its own.
    if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.open === 'function') {
      window.open(args.url, '_blank', 'noopener');
    }
    return { errorCode: '0', errorMessage: '', data: { type: 'open', paySuccessOrders: [], payFailedOrders: [] } };
  });

export const alibcBridge = { initAlibc, loginTaoBao, taoKeLogin, openByUrl } satisfies AlibcBridgeApi;

export type { AlibcAnswer, AlibcBridgeApi, AlibcInitArgs, AlibcShowArgs } from './types';
