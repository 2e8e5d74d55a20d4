/*
 * Carries the app's push calls to the native side over a method channel and brings notifications
 * back over an event channel. Setup and the permission request return at once and only log a
 * failure, while the alias and badge calls reject so that the caller can react.
 */
import { Log } from '@/utils/log';

import { EventChannel, MethodChannel } from '../channel/method_channel';
import type { JPushApi, JPushEventHandlers, PushNotification } from './types';

const channel = new MethodChannel('com.tavo.app/jpush');
const events = new EventChannel('com.tavo.app/jpush/events');

/** Events arrive as {"event": "onReceiveNotification" | "onOpenNotification", "notification": {…}}. */
interface PushEvent {
  event?: string;
  notification?: PushNotification;
}

/**
 * The callers return void, so a rejection has to be caught here or it would go unhandled.
 */
function fireAndLog(method: string, args: Record<string, unknown>): void {
  channel.invokeMethod(method, args).catch((e: unknown) => Log.e(`JPush ${method} 失败: ${String(e)}`));
}

export const setup: JPushApi['setup'] = (options) => fireAndLog('setup', { ...options });

export const applyPushAuthority: JPushApi['applyPushAuthority'] = (authority) =>
  fireAndLog('applyPushAuthority', { ...authority });

/**
 * The function that listen returns is passed on as the one that removes the handlers.
 */
export const addEventHandler: JPushApi['addEventHandler'] = (handlers: JPushEventHandlers) =>
  events.listen((raw) => {
    // A null event becomes an empty object, which matches neither name below and is dropped.
    const e = (raw ?? {}) as PushEvent;
    const notification = e.notification ?? {};
    if (e.event === 'onReceiveNotification') handlers.onReceiveNotification?.(notification);
    else if (e.event === 'onOpenNotification') handlers.onOpenNotification?.(notification);
  });

export const setAlias: JPushApi['setAlias'] = async (alias) => {
  // Waits for native's answer but discards its value.
  await channel.invokeMethod('setAlias', { alias });
};

export const deleteAlias: JPushApi['deleteAlias'] = async () => {
  await channel.invokeMethod('deleteAlias');
};

export const setBadge: JPushApi['setBadge'] = async (badge) => {
  await channel.invokeMethod('setBadge', { badge });
};

export const jpush = { setup, applyPushAuthority, addEventHandler, setAlias, deleteAlias, setBadge } satisfies JPushApi;

export type { JPushApi, JPushEventHandlers, JPushSetupOptions, NotificationAuthority, PushNotification } from './types';
