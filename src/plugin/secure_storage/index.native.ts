/*
 * Passes reads, writes and deletions straight to expo-secure-store, adding no key prefix, cache or
 * error handling, so a rejection from the store reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorageApi } from './types';

// Keychain on iOS, the Keystore-backed store on Android.
export const getItem: SecureStorageApi['getItem'] = (key) => SecureStore.getItemAsync(key);
export const setItem: SecureStorageApi['setItem'] = (key, value) => SecureStore.setItemAsync(key, value);
export const deleteItem: SecureStorageApi['deleteItem'] = (key) => SecureStore.deleteItemAsync(key);

export const secureStorage = { getItem, setItem, deleteItem } satisfies SecureStorageApi;
