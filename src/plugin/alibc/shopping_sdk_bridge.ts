import { alibcBridge } from '@/plugin/alibc';

import { AlibcLoginModel, AlibcTools, InitModel, type TradeResult } from './alibc_models';
import type { AlibcAnswer, AlibcShowArgs } from './types';

function showArgs(url: string, schemeType: 0 | 1): AlibcShowArgs {
  return {
    url,
    openType: 0,
    isNeedCustomNativeFailMode: false,
    nativeFailMode: 2,
    schemeType,
    taokeParams: null,
    backUrl: '',
  };
}

/**
 * The e-commerce SDK: initialise, sign in to Taobao, run the affiliate authorisation page and
 * open a link in the Taobao app. The SDK's codes come back unchanged; a failure of the channel
 * itself is not caught and fails the call.
 */
export class ShoppingSdkBridge {
  private constructor() {}

  static async initAlibc(): Promise<InitModel> {
    return InitModel.fromAnswer(await alibcBridge.initAlibc({ version: null, appName: null }));
  }

  static async loginTaoBao(): Promise<AlibcLoginModel> {
    return AlibcLoginModel.fromAnswer(await alibcBridge.loginTaoBao());
  }

  /** The affiliate authorisation page at `url`; the answer's "accessToken" is the token. */
  static async taoKeLogin(url: string): Promise<AlibcAnswer> {
    return alibcBridge.taoKeLogin(showArgs(url, 0));
  }

  static async openByUrl(url: string): Promise<TradeResult> {
    return AlibcTools.getTradeResult(await alibcBridge.openByUrl(showArgs(url, 1)));
  }
}
