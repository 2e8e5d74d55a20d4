import { secureStorage } from '@/plugin/secure_storage';

const ACCESS = 'accessToken';
const REFRESH = 'refreshToken';

// The session goes on with the token in memory; only keeping it across a restart failed.
function warnWrite(e: unknown): void {
  console.warn('登录凭证保存失败', e instanceof Error ? e.message : '');
}

/**
 * The two tokens, in the platform's protected credential storage. They are read into memory
 * once during the start-up; every read after that is synchronous and every write goes through
 * to the storage. Tokens are never printed.
 *
 * It also holds the token that requests carry as "X-Access-Token". That one follows the
 * stored token with one difference: a renewal that brings no new token empties the stored
 * token (the user counts as signed out) but leaves the expired one on the requests, until a
 * sign-out or a later token replaces it.
 */
export class TokenStorage {
  private static access = '';
  private static refresh = '';
  private static header = '';
  private static loaded = false;

  static async load(): Promise<void> {
    const [a, r] = await Promise.all([
      secureStorage.getItem(ACCESS).catch(() => null),
      secureStorage.getItem(REFRESH).catch(() => null),
    ]);
    TokenStorage.access = a ?? '';
    TokenStorage.refresh = r ?? '';
    TokenStorage.loaded = true;
  }

  static get isLoaded(): boolean {
    return TokenStorage.loaded;
  }

  static get accessToken(): string {
    return TokenStorage.access;
  }

  static get refreshToken(): string {
    return TokenStorage.refresh;
  }

  /** The "X-Access-Token" of every request; empty: the header is left out. */
  static get headerToken(): string {
    return TokenStorage.header;
  }

  static setHeaderToken(token: string): void {
    TokenStorage.header = token;
  }

  /** Requests go out without "X-Access-Token" from now on. */
  static removeHeaderToken(): void {
    TokenStorage.header = '';
  }

  static async setAccessToken(token: string): Promise<void> {
    TokenStorage.access = token;
    await secureStorage.setItem(ACCESS, token).catch(warnWrite);
  }

  static async setRefreshToken(token: string): Promise<void> {
    TokenStorage.refresh = token;
    await secureStorage.setItem(REFRESH, token).catch(warnWrite);
  }

  /** Removes both tokens (sign-out). */
  static async clear(): Promise<void> {
    TokenStorage.access = '';
    TokenStorage.refresh = '';
    await Promise.all([secureStorage.deleteItem(ACCESS), secureStorage.deleteItem(REFRESH)]);
  }

  static resetForTests(): void {
    TokenStorage.access = '';
    TokenStorage.refresh = '';
    TokenStorage.header = '';
    TokenStorage.loaded = false;
  }
}
