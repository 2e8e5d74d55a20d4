/*
 * Forwards the start of a check to the native side and registers the handler for its calls on the
 * same channel; the outcome arrives through that handler, not through startRealPerson's promise.
 */
import { MethodChannel } from '../channel/method_channel';
import type { RealPersonChannelApi } from './types';

const channel = new MethodChannel('ali_realperson');

export const startRealPerson: RealPersonChannelApi['startRealPerson'] = async (args) => {
  await channel.invokeMethod('startRealPerson', { ...args });
};

export const setMethodCallHandler: RealPersonChannelApi['setMethodCallHandler'] = (handler) =>
  channel.setMethodCallHandler(handler);

export const realPersonChannel = { startRealPerson, setMethodCallHandler } satisfies RealPersonChannelApi;

export type { RealPersonChannelApi, StartRealPersonArgs } from './types';
