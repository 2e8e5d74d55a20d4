/*
 * Carries the storage client's calls to the platform channel, turning a null answer into an empty
 * map, and hands the native side's calls to the installed handler.
 */
import { Settings } from '@/common/settings';

import { MethodChannel } from '../channel/method_channel';
import type { AlyOssAnswer, AlyOssChannelApi } from './types';

/**
 * The prefix is read once, when the module loads; changing the setting later does not rename the
 * channel.
 */
const channel = new MethodChannel(`${Settings.ossChannelPrefix}/aly_oss`);

async function call(method: string, args: object): Promise<AlyOssAnswer> {
  return (await channel.invokeMethod<AlyOssAnswer | null>(method, { ...args })) ?? {};
}

export const init: AlyOssChannelApi['init'] = (args) => call('init', args);
export const upload: AlyOssChannelApi['upload'] = (args) => call('upload', args);
export const setMethodCallHandler: AlyOssChannelApi['setMethodCallHandler'] = (handler) =>
  channel.setMethodCallHandler(handler);

export const alyOssChannel = { init, upload, setMethodCallHandler } satisfies AlyOssChannelApi;

export type { AlyOssAnswer, AlyOssChannelApi, AlyOssInitArgs, AlyOssUploadArgs } from './types';
