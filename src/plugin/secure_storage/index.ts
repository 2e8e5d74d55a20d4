import { WEB_CREDENTIALS_PREFIX as PREFIX } from './prefix';
import type { SecureStorageApi } from './types';

/**
 * Browsers have no protected credential storage. The browser build keeps the credentials in
 * the origin's local storage under a prefix of their own, apart from the preferences (which
 * live in AsyncStorage's own keys); where no web storage exists (the tests) they live in memory.
 */
interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const memory = new Map<string, string>();

function webStorage(): WebStorage | undefined {
  try {
    const s = (globalThis as { localStorage?: WebStorage }).localStorage;
    return s && typeof s.getItem === 'function' ? s : undefined;
  } catch {
    return undefined;
  }
}

export const SecureStorageSim = {
  failWrites: false as boolean,
  reset(): void {
    memory.clear();
    SecureStorageSim.failWrites = false;
  },
};

export const getItem: SecureStorageApi['getItem'] = async (key) => {
  const s = webStorage();
  return s ? s.getItem(PREFIX + key) : (memory.get(key) ?? null);
};

export const setItem: SecureStorageApi['setItem'] = async (key, value) => {
  if (SecureStorageSim.failWrites) throw new Error('secure storage unavailable');
  const s = webStorage();
  if (s) s.setItem(PREFIX + key, value);
  else memory.set(key, value);
};

export const deleteItem: SecureStorageApi['deleteItem'] = async (key) => {
  const s = webStorage();
  if (s) s.removeItem(PREFIX + key);
  else memory.delete(key);
};

export const secureStorage = { getItem, setItem, deleteItem } satisfies SecureStorageApi;
