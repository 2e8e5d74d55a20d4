/*
 * Serves the location API on phones by forwarding commands over one method channel and filtering
 * one shared event stream. A client is little more than a number here: createClient takes the next
 * id, its commands carry that id, and its listeners pass on just the events that name it. Commands
 * are not awaited, so a failure ends in the log and never reaches the caller.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { Log } from '@/utils/log';

import { EventChannel, MethodChannel } from '../channel/method_channel';
import type { AmapLocationApi, AmapLocationClient, AmapLocationEvent, LocationListener } from './types';

const channel = new MethodChannel('com.tavo.app/amap_location');
const events = new EventChannel('com.tavo.app/amap_location/events');

/** Events arrive as {"clientId": id, "location": {…the fix…}}. */
interface ClientEvent {
  clientId?: string;
  location?: AmapLocationEvent;
}

/**
 * Incremented before use, so the first client is "1" and no id is handed out twice while this
 * module stays loaded.
 */
let nextClientId = 0;

function fireAndLog(method: string, args: Record<string, unknown>): void {
  channel.invokeMethod(method, args).catch((e: unknown) => Log.e(`定位 ${method} 失败: ${String(e)}`));
}

export const setApiKey: AmapLocationApi['setApiKey'] = ({ android, ios }) =>
  fireAndLog('setApiKey', { apiKey: Platform.OS === 'ios' ? ios : android });

export const requestPermission: AmapLocationApi['requestPermission'] = async () => {
  try {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  } catch (e) {
    // A request that throws counts as a refusal: the caller gets false, not a rejection.
    Log.e(`定位权限请求失败: ${String(e)}`);
    return false;
  }
};

export const createClient: AmapLocationApi['createClient'] = () => {
  nextClientId += 1;
  const clientId = String(nextClientId);
  const client: AmapLocationClient = {
    setLocationOption: (option) => fireAndLog('setLocationOption', { clientId, option: { ...option } }),
    startLocation: () => fireAndLog('startLocation', { clientId }),
    stopLocation: () => fireAndLog('stopLocation', { clientId }),
    onLocationChanged: (listener: LocationListener) =>
      events.listen((raw) => {
        // A null payload becomes an empty object, whose missing clientId matches no client.
        const e = (raw ?? {}) as ClientEvent;
        // With clients "1" and "2" listening, an event for "2" stops here for "1". The listener
        // gets its own shallow copy, or {} when the event has no location.
        if (e.clientId === clientId) listener({ ...(e.location ?? {}) });
      }),
  };
  return client;
};

export const amapLocation = { setApiKey, requestPermission, createClient } satisfies AmapLocationApi;

export type {
  AmapApiKeys,
  AmapLocationApi,
  AmapLocationClient,
  AmapLocationEvent,
  AmapLocationOption,
  LocationListener,
} from './types';
