/*
 * Forwards each shopping SDK operation by name over a single method channel and hands back the
 * answer map, with an empty map in place of a null answer.
 */
import { MethodChannel } from '../channel/method_channel';
import type { AlibcAnswer, AlibcBridgeApi } from './types';

const channel = new MethodChannel('alibc_bridge');

// A failure of the channel itself is not caught here: it reaches the caller.
async function call(method: string, args?: object): Promise<AlibcAnswer> {
  const answer = await channel.invokeMethod<AlibcAnswer | null>(method, args as Record<string, unknown> | undefined);
  // With an empty map InitModel.fromAnswer, for one, finds no errorCode, gives a null code and
  // reports isSuccess as false instead of throwing on null.
  return answer ?? {};
}

export const initAlibc: AlibcBridgeApi['initAlibc'] = (args) => call('initAlibc', args);
export const loginTaoBao: AlibcBridgeApi['loginTaoBao'] = () => call('loginTaoBao');
export const taoKeLogin: AlibcBridgeApi['taoKeLogin'] = (args) => call('taoKeLogin', args);
export const openByUrl: AlibcBridgeApi['openByUrl'] = (args) => call('openByUrl', args);

export const alibcBridge = { initAlibc, loginTaoBao, taoKeLogin, openByUrl } satisfies AlibcBridgeApi;

export type { AlibcAnswer, AlibcBridgeApi, AlibcInitArgs, AlibcShowArgs } from './types';
