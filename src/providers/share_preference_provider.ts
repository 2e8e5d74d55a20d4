import AsyncStorage from '@react-native-async-storage/async-storage';

import { WEB_CREDENTIALS_PREFIX } from '@/plugin/secure_storage/prefix';

/** The preference keys the app keeps (the tokens live in the token storage, not here). */
export const PreferenceKeys = {
  showProtocolDialog: 'showProtocolDialog',
  ignoreUpdateVersion: 'ignoreUpdateVersion',
  localCopyValue: 'localCopyValue',
  searchHistory: 'searchHistory',
  /** The user's id followed by "JPush": whether that user wants push. */
  jpush: (userId: string) => `${userId}JPush`,
} as const;

type Stored = boolean | string | string[];

/**
 * The open preferences store. It is read into memory once when opened; every read after that
 * is synchronous and every write goes to memory at once and to the platform store behind it.
 */
export class PreferenceStore {
  private readonly values = new Map<string, Stored>();
  private writes: Promise<void> = Promise.resolve();

  constructor(initial: Iterable<[string, Stored]> = []) {
    for (const [k, v] of initial) this.values.set(k, v);
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.chain(() => AsyncStorage.removeItem(key));
  }

  /** Completes when every write so far has reached the platform store. */
  flush(): Promise<void> {
    return this.writes;
  }

  private write(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return this.chain(() => AsyncStorage.setItem(key, text));
  }

  // Writes reach the platform store in the order they were made, so a later value never
  // loses to an earlier one that finished late.
  private chain(op: () => Promise<void>): Promise<void> {
    const next = this.writes.then(op, op);
    this.writes = next.catch((e: unknown) => {
      console.warn('偏好设置写入失败', e);
    });
    return next;
  }
}

function decode(text: string | null): Stored | undefined {
  if (text == null) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'boolean' || typeof v === 'string') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v;
  } catch {
    // Not ours: ignore it rather than fail the start-up.
  }
  return undefined;
}

export class SharePreferenceProvider {
  private static store: PreferenceStore | undefined;

  /** Opens the platform store, reads it into memory and completes with the open store. */
  static async init(): Promise<PreferenceStore> {
    // On the web both share one storage: the credentials are never read as preferences.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => !k.startsWith(WEB_CREDENTIALS_PREFIX));
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const initial: [string, Stored][] = [];
    for (const [k, raw] of pairs) {
      const v = decode(raw);
      if (v !== undefined) initial.push([k, v]);
    }
    SharePreferenceProvider.store = new PreferenceStore(initial);
    return SharePreferenceProvider.store;
  }

  /** The open store; only valid after `init` completed (the start-up awaits it). */
  static get prefs(): PreferenceStore {
    const s = SharePreferenceProvider.store;
    if (!s) throw new Error('SharePreferenceProvider.init() has not completed');
    return s;
  }

  static get isOpen(): boolean {
    return SharePreferenceProvider.store !== undefined;
  }

  // Typed accessors of the app's keys with their defaults.
  static get showProtocolDialog(): boolean {
    return SharePreferenceProvider.prefs.getBool(PreferenceKeys.showProtocolDialog) ?? false;
  }

  static get ignoreUpdateVersion(): string {
    return SharePreferenceProvider.prefs.getString(PreferenceKeys.ignoreUpdateVersion) ?? '';
  }

  static get localCopyValue(): string {
    return SharePreferenceProvider.prefs.getString(PreferenceKeys.localCopyValue) ?? '';
  }

  static get searchHistory(): string[] {
    return SharePreferenceProvider.prefs.getStringList(PreferenceKeys.searchHistory) ?? [];
  }

  static isPushEnabled(userId: string): boolean {
    return SharePreferenceProvider.prefs.getBool(PreferenceKeys.jpush(userId)) ?? true;
  }

  /** For tests: forget the open store. */
  static resetForTests(): void {
    SharePreferenceProvider.store = undefined;
  }
}
